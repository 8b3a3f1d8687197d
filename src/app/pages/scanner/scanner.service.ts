import { HttpClient } from '@angular/common/http';
import { Injectable, OnDestroy, Provider, inject } from '@angular/core';
import { Directory } from '@capacitor/filesystem';
import { firstValueFrom, timeout } from 'rxjs';
import { environment } from '../../../environments/environment';
import { CameraService, PhotoPromptLabels } from '../../platform/camera.service';
import { FileSystemService } from '../../platform/file-system.service';
import { GreyscaleConverter } from '../../shared/greyscale-converter';

/** The greyscale file of one scan, written and ready to upload. */
export interface GreyscaleFile {
  directory: Directory;
  name: string;
  /** The upload path: the file's address, whose last piece is its name. */
  path: string;
  jpeg: Blob;
}

/**
 * A photo that gets no answer within this time counts as not uploaded: the indicator has no time
 * limit of its own, and a hung connection would otherwise keep it over the whole app.
 */
export const UPLOAD_TIME_LIMIT = 60_000;

/** The providers of a scanner screen: its steps, and the greyscale converter with its worker. */
export function provideScanner(): Provider[] {
  return [ScannerService, { provide: GreyscaleConverter, useFactory: () => new GreyscaleConverter() }];
}

/** The steps of a scan behind the scanner screen: camera, greyscale file, upload. */
@Injectable()
export class ScannerService implements OnDestroy {
  private readonly camera = inject(CameraService);
  private readonly files = inject(FileSystemService);
  private readonly http = inject(HttpClient);
  private readonly converter = inject(GreyscaleConverter);
  private lastName = 0;

  ngOnDestroy(): void {
    this.converter.dispose();
  }

  /**
   * The JPEG of a new photo or one from the gallery, as Base64 text; null when the user cancelled
   * or the camera failed.
   */
  takePicture(labels?: PhotoPromptLabels): Promise<string | null> {
    return this.camera.takePicture(labels);
  }

  /**
   * Decodes the photo, turns it grey off the page's thread and writes it as a new JPEG file;
   * null when the photo cannot be decoded or the file cannot be written.
   */
  async prepareImgForRecognition(base64: string): Promise<GreyscaleFile | null> {
    try {
      const { jpeg } = await this.converter.convert(base64);
      const directory = await this.files.pictureDirectory();
      const name = this.fileName();
      const path = await this.files.createFile(directory, name, jpeg);
      return { directory, name, path, jpeg };
    } catch {
      return null;
    }
  }

  /**
   * Sends the file as `title` and `file` of a multipart body, whose length is known before it is
   * sent; answers the server's text. Fails for no connection, an error status or no answer in time.
   */
  uploadImage(path: string, jpeg: Blob): Promise<string> {
    const name = path.slice(path.lastIndexOf('/') + 1);
    const body = new FormData();
    body.append('title', name);
    body.append('file', new Blob([jpeg], { type: 'multipart/form-data' }), name);
    return firstValueFrom(
      this.http
        .post(environment.recognitionUrl, body, { responseType: 'text' })
        .pipe(timeout(UPLOAD_TIME_LIMIT)),
    );
  }

  /** Removes the greyscale file once its upload has ended: nobody reads it again. */
  discard(file: GreyscaleFile): Promise<void> {
    return this.files.removeFile(file.directory, file.name);
  }

  /**
   * Milliseconds since the epoch and ".jpg"; two scans within one millisecond still get two names,
   * since the file must be new.
   */
  fileName(): string {
    this.lastName = Math.max(Date.now(), this.lastName + 1);
    return `${this.lastName}.jpg`;
  }
}
