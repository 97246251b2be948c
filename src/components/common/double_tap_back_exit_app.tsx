import { useAtomValue, useStore } from 'jotai';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useBuildContext } from '../../hooks/use_build_context.ts';
import { platformProvider } from '../../providers/platform_provider.ts';
import { serverControlProvider } from '../../providers/server_control_provider.ts';
import { toastPresenterProvider } from '../../providers/toast_presenter_provider.ts';
import { navigationProvider } from '../../providers/navigation_provider.ts';
import { showConfirmDialog, showDialogError } from '../dialog/dialogs.tsx';

export interface DoubleTapBackExitAppProps {
  children: ReactNode;
  /** ms: the window for the second press. */
  duration?: number;
  /** The second press leaves without asking. */
  exitWithoutConfirm?: boolean;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Keeps the system back from closing the page; a second press within the window leaves the app. */
export function DoubleTapBackExitApp({ children, duration = 2500, exitWithoutConfirm = false }: DoubleTapBackExitAppProps) {
  const store = useStore();
  const context = useBuildContext();
  const navigation = useAtomValue(navigationProvider);
  const lastPress = useRef<number | null>(null);
  const settings = useRef({ duration, exitWithoutConfirm });
  settings.current = { duration, exitWithoutConfirm };

  // In place by the time the page is drawn: a back pressed as soon as it shows must not leave the app.
  useLayoutEffect(() => {
    const exit = async (): Promise<void> => {
      if (!settings.current.exitWithoutConfirm) {
        const confirmed = await showConfirmDialog(context, '是否确认退出?');
        if (!confirmed) return;
      }
      try {
        store.get(serverControlProvider).stop();
        await store.get(platformProvider).exit.closeApp();
      } catch (error) {
        if (context.mounted) await showDialogError(context, errorText(error));
      }
    };
    const onBack = (): void => {
      const now = Date.now();
      const last = lastPress.current;
      if (last !== null && now - last <= settings.current.duration) {
        void exit();
        return;
      }
      lastPress.current = now;
      store.get(toastPresenterProvider).showText('再按一次退出应用');
    };
    return navigation.addBackHandler(context.pageKey, onBack);
  }, [context, navigation, store]);

  return <>{children}</>;
}
