import { Toast } from '../components/toast/toast.ts';
import { serviceProvider } from './provider_utils.ts';

/** The toasts that navigation and the web view pages show. */
export interface ToastPresenter {
  /** A text for two seconds. */
  showText(message: string): void;
  /** A text with the success mark, for two seconds. */
  showSuccess(message: string): void;
  /** "加载中" until taken away. */
  showLoading(): void;
  /** Takes away whatever toast is showing. */
  cancel(): void;
}

/** The app's toasts, unless a container is given a recording one (tests). */
export const toastPresenterProvider = serviceProvider<ToastPresenter>('toastPresenterProvider', () => Toast);
