import type { Gallery, GalleryPermission } from '../platform/gallery.ts';

/** The outcome of the permission step. */
export type StoragePermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface SaveResult {
  /** The gallery confirmed the picture. */
  readonly success: boolean;
  /** `granted` when a later step failed. */
  readonly permissionStatus: StoragePermissionStatus;
}

export interface BatchSaveResult {
  readonly successCount: number;
  readonly permissionStatus: StoragePermissionStatus;
}

/** "codeName" (the table name printed) and "qrContent"; a missing value counts as "". */
export type BatchItem = Readonly<Partial<Record<'codeName' | 'qrContent', string>>>;

/** Draws the poster's PNG bytes. */
export type PosterDrawer = (tableName: string, qrContent: string, isStoreCode: boolean) => Promise<Uint8Array>;

export interface QrCodeHelperPorts {
  readonly gallery: Gallery;
  readonly draw: PosterDrawer;
  /** The debug console (never the log file). */
  readonly debug: (line: string) => void;
  readonly now: () => number;
  readonly pause: (ms: number) => Promise<void>;
}

/** The pause after every picture of a batch. */
export const BATCH_PAUSE_MS = 100;
const QUALITY = 100;

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Draws a table or store code as a poster and saves it to the gallery, one or many; it shows
 * nothing and never raises: every outcome is a result.
 */
export class QrCodeHelper {
  constructor(private readonly ports: QrCodeHelperPorts) {}

  async saveTableQrCodeToGallery(tableName: string, isStoreCode: boolean, qrContent: string): Promise<SaveResult> {
    try {
      const permissionStatus = await this.requestStoragePermission();
      if (permissionStatus !== 'granted') return { success: false, permissionStatus };
      const png = await this.generateTableQrCodeImage(tableName, qrContent, isStoreCode);
      if (png === null) return { success: false, permissionStatus };
      const success = await this.ports.gallery.saveImage(png, { name: `table_qrcode_${this.ports.now()}`, quality: QUALITY });
      return { success, permissionStatus };
    } catch (error) {
      this.ports.debug(`保存桌台码失败: ${errorText(error)}`);
      return { success: false, permissionStatus: 'granted' };
    }
  }

  /** One poster at a time, in order, each drawn as a table code; an item without content is skipped. */
  async batchSaveTableQrCodes(items: readonly BatchItem[]): Promise<BatchSaveResult> {
    try {
      const permissionStatus = await this.requestStoragePermission();
      if (permissionStatus !== 'granted') {
        this.ports.debug('存储权限未授权');
        return { successCount: 0, permissionStatus };
      }
      let successCount = 0;
      for (const [p, item] of items.entries()) {
        const name = item.codeName ?? '';
        const content = item.qrContent ?? '';
        if (content === '') {
          this.ports.debug(`第 ${p + 1} 个桌台码 (${name}) 没有二维码内容，跳过`);
          continue;
        }
        const png = await this.generateTableQrCodeImage(name, content, false);
        if (png === null) {
          this.ports.debug(`生成第 ${p + 1} 个桌台码失败`);
          continue;
        }
        const saved = await this.ports.gallery.saveImage(png, { name: `table_qrcode_${this.ports.now()}_${p}`, quality: QUALITY });
        await this.ports.pause(BATCH_PAUSE_MS);
        if (saved) successCount += 1;
      }
      return { successCount, permissionStatus };
    } catch (error) {
      this.ports.debug(`批量保存桌台码失败: ${errorText(error)}`);
      return { successCount: 0, permissionStatus: 'granted' };
    }
  }

  /** The photos permission first, the storage permission second, on every system. */
  private async requestStoragePermission(): Promise<StoragePermissionStatus> {
    const gallery = this.ports.gallery;
    const photos = await gallery.photosPermission();
    if (photos === 'granted') return 'granted';
    const storage = await gallery.storagePermission();
    if (storage === 'granted') return 'granted';
    if (photos === 'permanentlyDenied' || storage === 'permanentlyDenied') return 'permanentlyDenied';
    const askedPhotos = await gallery.requestPhotosPermission();
    const early = settled(askedPhotos);
    if (early !== null) return early;
    return settled(await gallery.requestStoragePermission()) ?? 'denied';
  }

  private async generateTableQrCodeImage(tableName: string, qrContent: string, isStoreCode: boolean): Promise<Uint8Array | null> {
    try {
      return await this.ports.draw(tableName, qrContent, isStoreCode);
    } catch (error) {
      this.ports.debug(`生成桌台码图片失败: ${errorText(error)}`);
      return null;
    }
  }
}

function settled(status: GalleryPermission): StoragePermissionStatus | null {
  if (status === 'granted') return 'granted';
  if (status === 'permanentlyDenied') return 'permanentlyDenied';
  return null;
}
