import { v4 as uuidv4 } from 'uuid';
import { joinPath, type AppFiles } from './app_files.ts';
import type { LocalFiles } from './local_files.ts';
import { PlatformError } from './platform_error.ts';

/** A picked picture, kept among the app's files. */
export interface PickedImage {
  readonly path: string;
}

export interface ImagePicker {
  /** One gallery image scaled down to fit the bounds; null when the user picks nothing. */
  pickImage(options: { maxWidth: number; maxHeight: number }): Promise<PickedImage | null>;
  /** One photo of the rear camera scaled down to fit the bounds; null when the user takes none. */
  takePhoto(options: { maxWidth: number; maxHeight: number }): Promise<PickedImage | null>;
}

/** Where picked pictures are kept, inside the storage directory. */
export const PICKED_IMAGE_DIR = 'picked_images';

/** The size within the bounds, proportions kept; never enlarged. */
export function fittedSize(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The browser's file chooser stands in for the gallery; with `capture` a phone's browser opens the rear camera. */
function chooseFile(capture = false): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

async function scaled(file: File, maxWidth: number, maxHeight: number): Promise<{ bytes: Uint8Array; extension: string }> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new PlatformError('INVALID_IMAGE', '所选文件不是图片');
  }
  const png = file.type === 'image/png';
  const extension = png ? 'png' : 'jpg';
  try {
    if (bitmap.width <= maxWidth && bitmap.height <= maxHeight && (png || file.type === 'image/jpeg')) {
      return { bytes: new Uint8Array(await file.arrayBuffer()), extension };
    }
    const size = fittedSize(bitmap.width, bitmap.height, maxWidth, maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, png ? 'image/png' : 'image/jpeg', 0.9));
    if (blob === null) throw new PlatformError('INVALID_IMAGE', '图片处理失败');
    return { bytes: new Uint8Array(await blob.arrayBuffer()), extension };
  } finally {
    bitmap.close();
  }
}

/** Web implementation: the file chooser, scaled on a canvas, written to the storage directory. */
export class WebImagePicker implements ImagePicker {
  constructor(
    private readonly appFiles: AppFiles,
    private readonly files: LocalFiles,
    private readonly choose: (capture: boolean) => Promise<File | null> = chooseFile,
  ) {}

  pickImage(options: { maxWidth: number; maxHeight: number }): Promise<PickedImage | null> {
    return this.kept(false, options);
  }

  takePhoto(options: { maxWidth: number; maxHeight: number }): Promise<PickedImage | null> {
    return this.kept(true, options);
  }

  private async kept(capture: boolean, options: { maxWidth: number; maxHeight: number }): Promise<PickedImage | null> {
    const file = await this.choose(capture);
    if (file === null) return null;
    const { bytes, extension } = await scaled(file, options.maxWidth, options.maxHeight);
    const root = await this.appFiles.getAbsolutePath();
    const path = joinPath(joinPath(root, PICKED_IMAGE_DIR), `${uuidv4()}.${extension}`);
    await this.files.writeBytes(path, bytes);
    return { path };
  }
}
