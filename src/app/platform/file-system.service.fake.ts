import { Injectable } from '@angular/core';
import { Directory } from '@capacitor/filesystem';
import { FileSystemService } from './file-system.service';

/** The file system in unit tests: files kept in memory under "DIRECTORY/name". */
@Injectable()
export class FakeFileSystemService extends FileSystemService {
  readonly files = new Map<string, Blob>();
  /** Every file ever written, in order, also those removed since. */
  readonly written: string[] = [];
  readonly removed: string[] = [];
  /** Whether the device offers an external data directory. */
  external = true;
  /** When set, every write fails. */
  failWrites = false;

  protected override async uriOf(directory: Directory): Promise<string> {
    if (directory === Directory.External && !this.external) throw new Error('no external storage');
    return `file:///${directory}`;
  }

  protected override async exists(directory: Directory, name: string): Promise<boolean> {
    return this.files.has(`${directory}/${name}`);
  }

  protected override async write(directory: Directory, name: string, data: Blob): Promise<string> {
    if (this.failWrites) throw new Error('the disk is full');
    this.files.set(`${directory}/${name}`, data);
    this.written.push(`${directory}/${name}`);
    return `file:///${directory}/${name}`;
  }

  protected override async remove(directory: Directory, name: string): Promise<void> {
    if (!this.files.delete(`${directory}/${name}`)) throw new Error('File does not exist.');
    this.removed.push(`${directory}/${name}`);
  }
}
