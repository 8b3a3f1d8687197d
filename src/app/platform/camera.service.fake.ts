import { Injectable } from '@angular/core';
import type { ImageOptions } from '@capacitor/camera';
import { CameraService } from './camera.service';

/** The camera in unit tests: `next` is what the next picture request answers. */
@Injectable()
export class FakeCameraService extends CameraService {
  readonly requests: ImageOptions[] = [];
  /** Base64 text to answer, or an error to fail with (the user's cancel is one). */
  next: string | Error = new Error('User cancelled photos app');

  protected override async getPhoto(options: ImageOptions): Promise<{ base64String?: unknown }> {
    this.requests.push(options);
    if (this.next instanceof Error) throw this.next;
    return { base64String: this.next };
  }
}
