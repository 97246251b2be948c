import type { RecognizeMenuData } from '../../models/ocr/recognize_menu.ts';
import type { AppLifecycle } from '../../platform/app_lifecycle.ts';
import type { CameraScanner } from '../../platform/camera_scanner.ts';
import type { ImagePicker } from '../../platform/image_picker.ts';
import type { LocalFiles } from '../../platform/local_files.ts';
import { errorToText } from '../../exceptions/error_kind.ts';
import type { PagePorts } from '../../utils/page_model.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';

export const DISH_RECOGNITION_PATH = '/dish_recognition';

export interface PhotographyState {
  /** The camera permission was refused: the permission panel replaces the content. */
  readonly permissionDenied: boolean;
  /** "去设置" was tapped: the next return to the app checks again and opens the camera. */
  readonly settingsReturn: boolean;
  readonly recognising: boolean;
}

export interface PhotographyPorts {
  readonly camera: Pick<CameraScanner, 'permission' | 'requestPermission' | 'openAppSettings'>;
  readonly picker: ImagePicker;
  readonly files: LocalFiles;
  readonly lifecycle: AppLifecycle;
  /** The recognition through the kept view model; gives its state after it. */
  recognize(bytes: Uint8Array, fileName: string): Promise<RecognizeMenuData>;
  reloadCategories(): Promise<void>;
  now(): number;
}

const lastComponent = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** The menu photo sheet: album or camera (its permission first), then the recognition and the review. */
export class PhotographySampleModel extends StateNotifier<PhotographyState> {
  constructor(
    private readonly platform: PhotographyPorts,
    private readonly ports: PagePorts<typeof DISH_RECOGNITION_PATH>,
  ) {
    super({ permissionDenied: false, settingsReturn: false, recognising: false });
  }

  private set(changes: Partial<PhotographyState>): void {
    if (this.ports.mounted()) this.state = { ...this.state, ...changes };
  }

  /** While a recognition runs, the album and the camera do nothing: one picture, one review. */
  async pickImage(): Promise<void> {
    if (this.state.recognising) return;
    let path: string;
    try {
      const picked = await this.platform.picker.pickImage({ maxWidth: 800, maxHeight: 800 });
      if (picked === null) return;
      path = picked.path;
    } catch {
      return this.ports.notices.toast('图片选择失败，请重试');
    }
    await this.recognise(path);
  }

  async takePhoto(): Promise<void> {
    if (this.state.recognising) return;
    await this.checkPermission();
    if (!this.state.permissionDenied) await this.executeTakePhoto();
  }

  /** Granted clears the flag; permanently denied sets it without asking; otherwise the system is asked. */
  async checkPermission(): Promise<void> {
    const status = await this.platform.camera.permission();
    if (status === 'granted') return this.set({ permissionDenied: false });
    if (status === 'permanentlyDenied') return this.set({ permissionDenied: true });
    const asked = await this.platform.camera.requestPermission();
    this.set({ permissionDenied: asked !== 'granted' });
  }

  /** Watches the app's return to the foreground while the sheet is shown; gives the unsubscribe. */
  observe(): () => void {
    return this.platform.lifecycle.subscribe((state) => {
      if (state === 'resumed') void this.onResumed();
    });
  }

  async goToSettings(): Promise<void> {
    this.set({ settingsReturn: true });
    await this.platform.camera.openAppSettings();
  }

  /** Back in the foreground after "去设置": check again, and open the camera at once when granted. */
  async onResumed(): Promise<void> {
    if (!this.state.settingsReturn) return;
    await this.checkPermission();
    this.set({ settingsReturn: false });
    if (!this.state.permissionDenied) await this.executeTakePhoto();
  }

  /** The photo is copied into the documents directory as "photo_<ms>.jpg" and kept there. */
  private async executeTakePhoto(): Promise<void> {
    let copy: string;
    try {
      const photo = await this.platform.picker.takePhoto({ maxWidth: 1920, maxHeight: 1080 });
      if (photo === null) return;
      const bytes = await this.platform.files.readBytes(photo.path);
      copy = `${await this.platform.files.documentsDirectory()}/photo_${this.platform.now()}.jpg`;
      await this.platform.files.writeBytes(copy, bytes);
    } catch {
      return this.ports.notices.toast('拍照失败，请重试');
    }
    await this.recognise(copy);
  }

  private async recognise(path: string): Promise<void> {
    // A picture that came back while another was being recognised (two pickers open) is dropped.
    if (this.state.recognising) return;
    this.set({ recognising: true });
    try {
      if (!(await this.platform.files.exists(path))) return this.ports.notices.toast('图片不存在，请重新拍照');
      const bytes = await this.platform.files.readBytes(path);
      const result = await this.platform.recognize(bytes, lastComponent(path));
      if (result.items.length === 0) return this.ports.notices.toast('未识别到菜品，请重新拍照');
      this.ports.notices.toast(`识别成功，共识别到 ${result.items.length} 个菜品`);
      if (this.ports.mounted()) await this.ports.push(DISH_RECOGNITION_PATH, { extra: result.toJson() });
      await this.platform.reloadCategories();
    } catch (error) {
      if (this.ports.mounted()) this.ports.notices.toast(`识别失败，请重试, ${errorToText(error)}`);
    } finally {
      this.set({ recognising: false });
    }
  }
}
