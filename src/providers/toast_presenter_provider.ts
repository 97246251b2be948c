import { Toast } from 'antd-mobile';
import { atom } from 'jotai';

/** The toasts that navigation and the web view pages show. */
export interface ToastPresenter {
  /** A text for two seconds. */
  showText(message: string): void;
  /** "加载中" until taken away. */
  showLoading(): void;
  /** Takes away whatever toast is showing. */
  cancel(): void;
}

/** Until the app's own toasts arrive: the UI kit's, one at a time. */
export class KitToastPresenter implements ToastPresenter {
  showText(message: string): void {
    Toast.show({ content: message, duration: 2000 });
  }

  showLoading(): void {
    Toast.show({ icon: 'loading', content: '加载中', duration: 0 });
  }

  cancel(): void {
    Toast.clear();
  }
}

const presenterSlot = atom<ToastPresenter | null>(null);

export const toastPresenterProvider = atom(
  (get): ToastPresenter => get(presenterSlot) ?? new KitToastPresenter(),
  (_get, set, presenter: ToastPresenter) => set(presenterSlot, presenter),
);
