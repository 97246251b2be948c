import type { Gallery, GalleryPermission } from '../platform/gallery.ts';

/** A gallery whose permissions the test sets; it records the prompts, the saved names and the settings opened. */
export class TestGallery implements Gallery {
  photos: GalleryPermission = 'granted';
  storage: GalleryPermission = 'granted';
  /** What the two system prompts answer. */
  photosAnswer: GalleryPermission = 'granted';
  storageAnswer: GalleryPermission = 'granted';
  readonly prompts: string[] = [];
  readonly looked: string[] = [];
  readonly saved: { name: string; quality: number; bytes: number }[] = [];
  /** Names (or their last part) whose save the gallery refuses. */
  readonly refuse = new Set<string>();
  settingsOpened = 0;

  async photosPermission(): Promise<GalleryPermission> {
    this.looked.push('photos');
    return this.photos;
  }

  async storagePermission(): Promise<GalleryPermission> {
    this.looked.push('storage');
    return this.storage;
  }

  async requestPhotosPermission(): Promise<GalleryPermission> {
    this.prompts.push('photos');
    return (this.photos = this.photosAnswer);
  }

  async requestStoragePermission(): Promise<GalleryPermission> {
    this.prompts.push('storage');
    return (this.storage = this.storageAnswer);
  }

  async saveImage(png: Uint8Array, options: { name: string; quality: number }): Promise<boolean> {
    if ([...this.refuse].some((part) => options.name.endsWith(part))) return false;
    this.saved.push({ name: options.name, quality: options.quality, bytes: png.length });
    return true;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
