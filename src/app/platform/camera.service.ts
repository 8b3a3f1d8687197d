import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource, ImageOptions } from '@capacitor/camera';

/**
 * The package photo's settings: quality 30, inline Base64, cropping allowed. The device asks
 * whether to take a new photo or pick one from the gallery, so that a package photographed
 * earlier can be read as well.
 */
export const PACKAGE_PHOTO: ImageOptions = {
  quality: 30,
  resultType: CameraResultType.Base64,
  source: CameraSource.Prompt,
  allowEditing: true,
  saveToGallery: false,
  correctOrientation: true,
  // In a browser: the file input, which a phone's browser opens on its camera or its gallery and
  // a desktop browser as a file picker, rather than a camera overlay that needs extra web components.
  webUseInput: true,
};

/** The words of the device's question between camera and gallery, in the reader's language. */
export interface PhotoPromptLabels {
  header: string;
  /** Pick a photo from the gallery. */
  photo: string;
  /** Take a new photo with the camera. */
  picture: string;
  cancel: string;
}

/** One still picture from the device camera or its gallery. */
@Injectable({ providedIn: 'root' })
export class CameraService {
  /**
   * The picture as Base64 JPEG text, or null when the user cancelled or the camera failed (a
   * denied permission, no camera), which the caller treats alike. `labels` word the question
   * between camera and gallery; without them the device's own words are used.
   */
  async takePicture(labels?: PhotoPromptLabels): Promise<string | null> {
    const options: ImageOptions = labels
      ? {
          ...PACKAGE_PHOTO,
          promptLabelHeader: labels.header,
          promptLabelPhoto: labels.photo,
          promptLabelPicture: labels.picture,
          promptLabelCancel: labels.cancel,
        }
      : PACKAGE_PHOTO;
    try {
      const photo = await this.getPhoto(options);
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
