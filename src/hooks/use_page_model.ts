/*
 * Connects a page model to its React page. On first render the factory receives a store reader and
 * a set of ports, through which the model can show notices, navigate and report failures without
 * holding React objects itself. Those ports reach the page through a ref that every render
 * refreshes, so a model made once still acts on the current context. State flows back through
 * `useSyncExternalStore`, and `useOwnedNotifier` decides when the model is made and disposed.
 */
import { useStore } from 'jotai';
import { useCallback, useRef, useSyncExternalStore } from 'react';
import { handleAsyncError } from '../app_error_handlers.ts';
import { showConfirmDialog, showDialogError } from '../components/dialog/dialogs.tsx';
import type { BuildContextExtension } from '../extensions/build_context_extension.ts';
import { AuthStatus } from '../enums/auth_status.ts';
import { authNotifierProvider } from '../providers/auth_provider.ts';
import { logProvider } from '../providers/log_provider.ts';
import { moneyNoticeProvider } from '../providers/money_notice_provider.ts';
import { toastPresenterProvider } from '../providers/toast_presenter_provider.ts';
import type { BuildContext } from '../router/build_context.ts';
import type { PageModelFactory, PagePorts, ProviderRead } from '../utils/page_model.ts';
import type { StateNotifier } from '../utils/state_notifier.ts';
import { useBuildContext, useBuildContextExtension } from './use_build_context.ts';
import { useOwnedNotifier } from './use_owned_notifier.ts';

/** The ports of a page, bound to whatever context the page has at the moment of each call. */
function pagePorts<P extends string>(
  latest: { current: { context: BuildContext; ref: BuildContextExtension } },
  read: ProviderRead,
  report: (error: unknown) => void,
  leaveMoneyNotice: (text: string) => void,
): PagePorts<P> {
  return {
    notices: {
      toast: (text) => read(toastPresenterProvider).showText(text),
      success: (text) => read(toastPresenterProvider).showSuccess(text),
      error: (message, title) => showDialogError(latest.current.context, message, title === undefined ? {} : { title }),
      confirm: (message, texts) => showConfirmDialog(latest.current.context, message, texts),
    },
    push: (path, options) => latest.current.ref.push(path as never, options),
    // Only undefined counts as no result; null is handed on as one, under `result`.
    pop: (result) => latest.current.ref.pop(result === undefined ? {} : { result }),
    mounted: () => latest.current.context.mounted,
    unawaited: report,
    serverLost: () => read(authNotifierProvider).status === AuthStatus.serverDead,
    leaveMoneyNotice,
  };
}

/**
 * The page model of one page and its state: made once per page (a strict-mode remount keeps
 * it), re-rendering on every change, and disposed when the page goes.
 */
export function usePageModel<M extends StateNotifier<unknown>, P extends string = string>(factory: PageModelFactory<M, P>): [M['state'], M] {
  const store = useStore();
  const context = useBuildContext();
  const ref = useBuildContextExtension();
  const latest = useRef({ context, ref });
  // Written during render, so a port called later reads this context and not the one the model was
  // made with.
  latest.current = { context, ref };
  // Runs on the first render, and again if the held model is no longer mounted; a changed
  // `factory` alone makes no new model.
  const model = useOwnedNotifier(() => {
    const read: ProviderRead = (provider) => store.get(provider);
    const report = (error: unknown) => handleAsyncError(store, store.get(logProvider), error);
    return factory(read, pagePorts<P>(latest, read, report, (text) => store.set(moneyNoticeProvider, text)));
  });
  // `subscribe` is passed detached, so it has to work without its receiver. The snapshot must stay
  // the same object until the state changes, or React would re-render without end.
  const state = useSyncExternalStore(model.subscribe, () => model.state, () => model.state);
  return [state as M['state'], model];
}

/** The app's handler of failures nobody awaits, for a screen's own unawaited work. */
export function useUnawaited(): (error: unknown) => void {
  const store = useStore();
  // Keeps its identity while the store is the same, so it can stand in an effect's dependencies
  // without rerunning it.
  return useCallback((error: unknown) => handleAsyncError(store, store.get(logProvider), error), [store]);
}
