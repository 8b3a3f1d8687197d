import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource, ImageOptions } from '@capacitor/camera';

/** The package photo's settings: quality 30, inline Base64, the camera itself, cropping allowed. */
export const PACKAGE_PHOTO: ImageOptions = {
  quality: 30,
  resultType: CameraResultType.Base64,
  source: CameraSource.Camera,
  allowEditing: true,
  saveToGallery: false,
  correctOrientation: true,
  // In a browser: the file input, which a phone's browser opens on its camera and a desktop
  // browser as a file picker, rather than a camera overlay that needs extra web components.
  webUseInput: true,
};

/** One still picture from the device camera. */
@Injectable({ providedIn: 'root' })
export class CameraService {
  /**
   * The picture as Base64 JPEG text, or null when the user cancelled or the camera failed (a
   * denied permission, no camera), which the caller treats alike.
   */
  async takePicture(): Promise<string | null> {
    try {
      const photo = await this.getPhoto(PACKAGE_PHOTO);
      return typeof photo.base64String === 'string' && photo.base64String !== '' ? photo.base64String : null;
    } catch {
      return null;
    }
  }

  protected getPhoto(options: ImageOptions): Promise<{ base64String?: unknown }> {
    // getPhoto is the call that answers the full picture inline; takePhoto answers a file address.
    return Camera.getPhoto(options);
  }
}
