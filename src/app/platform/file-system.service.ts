import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** The application's own files: the directory for scanned pictures, writing new files, removing. */
@Injectable({ providedIn: 'root' })
export class FileSystemService {
  /** The application's external data directory when the device offers one, else its data directory. */
  async pictureDirectory(): Promise<Directory> {
    try {
      await this.uriOf(Directory.External);
      return Directory.External;
    } catch {
      return Directory.Data;
    }
  }

  /**
   * Writes `data` as a new file `name` in `directory` and answers its address. Fails when a file
   * of that name is there already, or when the write fails.
   */
  async createFile(directory: Directory, name: string, data: Blob): Promise<string> {
    if (await this.exists(directory, name)) throw new Error(`${name} exists already`);
    return this.write(directory, name, data);
  }

  /** Removes a file; a file that is gone already, or cannot be removed, is no failure of the caller. */
  async removeFile(directory: Directory, name: string): Promise<void> {
    try {
      await this.remove(directory, name);
    } catch {
      /* nothing to do */
    }
  }

  protected async uriOf(directory: Directory): Promise<string> {
    return (await Filesystem.getUri({ directory, path: '' })).uri;
  }

  protected async exists(directory: Directory, name: string): Promise<boolean> {
    try {
      await Filesystem.stat({ directory, path: name });
      return true;
    } catch {
      return false;
    }
  }

  protected async write(directory: Directory, name: string, data: Blob): Promise<string> {
    // The devices take binary data as Base64 text; the browser's store takes the blob itself, which
    // spares the page a check of megabytes of Base64.
    const content = Capacitor.isNativePlatform() ? await blobToBase64(data) : data;
    return (await Filesystem.writeFile({ directory, path: name, data: content })).uri;
  }

  protected async remove(directory: Directory, name: string): Promise<void> {
    await Filesystem.deleteFile({ directory, path: name });
  }
}

/** The Base64 text of a blob, read by the browser off the page's thread. */
function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.readAsDataURL(blob);
  });
}
