import type { CameraPermission } from './camera_scanner.ts';

/** A runtime permission as the permission service reports it (the camera's kinds). */
export type GalleryPermission = CameraPermission;

/** The phone's picture gallery: its two write permissions, saving a picture, the settings opener. */
export interface Gallery {
  photosPermission(): Promise<GalleryPermission>;
  storagePermission(): Promise<GalleryPermission>;
  /** Shows the system prompt. */
  requestPhotosPermission(): Promise<GalleryPermission>;
  requestStoragePermission(): Promise<GalleryPermission>;
  /** Stores PNG bytes under `name` (without extension); true when the gallery confirms it. */
  saveImage(png: Uint8Array, options: { name: string; quality: number }): Promise<boolean>;
  /** The app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

/** Long enough for the browser to have taken the file before its address is let go. */
const DOWNLOAD_ADDRESS_MS = 60_000;

/**
 * A browser has no gallery and no photos or storage permission: a save starts a download of the
 * PNG under its name, both permissions count as granted, and the settings page cannot open.
 */
export class WebGallery implements Gallery {
  async photosPermission(): Promise<GalleryPermission> {
    return 'granted';
  }

  async storagePermission(): Promise<GalleryPermission> {
    return 'granted';
  }

  async requestPhotosPermission(): Promise<GalleryPermission> {
    return 'granted';
  }

  async requestStoragePermission(): Promise<GalleryPermission> {
    return 'granted';
  }

  async saveImage(png: Uint8Array, options: { name: string; quality: number }): Promise<boolean> {
    const address = URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' }));
    const link = document.createElement('a');
    link.href = address;
    link.download = `${options.name}.png`;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), DOWNLOAD_ADDRESS_MS);
    return true;
  }

  async openAppSettings(): Promise<void> {}
}
