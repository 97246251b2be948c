import { useAtomValue, useStore } from 'jotai';
import { useContext, useMemo } from 'react';
import { BuildContextExtension } from '../extensions/build_context_extension.ts';
import type { AppPath } from '../router/app_paths.ts';
import type { BuildContext } from '../router/build_context.ts';
import type { NavigationService } from '../router/navigation_service.ts';
import { PageSlotKeyContext } from '../router/page_location.ts';
import { navigationProvider } from '../providers/navigation_provider.ts';

/**
 * The context of the page this component is on, by its slot in the page stack: a page drawn ahead
 * of its navigation keeps the same context (and renders nothing again) when its location arrives.
 */
export function useBuildContext(): BuildContext {
  const navigation = useAtomValue(navigationProvider);
  const slot = useContext(PageSlotKeyContext);
  if (slot === null) throw new Error('useBuildContext outside a page of the page stack');
  return useMemo(() => navigation.contextOf(slot), [navigation, slot]);
}

/** The navigation operations of the page this component is on; `P`: the paths it may push (tests have their own). */
export function useBuildContextExtension<P extends string = AppPath>(): BuildContextExtension<P> {
  const store = useStore();
  const navigation = useAtomValue(navigationProvider) as NavigationService<string> as NavigationService<P>;
  const context = useBuildContext();
  return useMemo(() => new BuildContextExtension<P>(context, navigation, (atom) => store.get(atom)), [context, navigation, store]);
}
