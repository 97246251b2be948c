import type { ImagePicker } from '../../platform/image_picker.ts';

/** The feedback's one picture from the gallery: its path, null when none was picked, 'failed' when the picker failed. */
export async function pickOneImage(picker: Pick<ImagePicker, 'pickImage'>): Promise<string | null | 'failed'> {
  try {
    const picked = await picker.pickImage({ maxWidth: 800, maxHeight: 800 });
    return picked === null ? null : picked.path;
  } catch {
    return 'failed';
  }
}
