import { useAtomValue, useStore } from 'jotai';
import { useMemo } from 'react';
import { useLocation } from 'react-router';
import { BuildContextExtension } from '../extensions/build_context_extension.ts';
import type { BuildContext } from '../router/build_context.ts';
import { navigationProvider } from '../router/router_service.ts';

/** The context of the page this component is on. */
export function useBuildContext(): BuildContext {
  const navigation = useAtomValue(navigationProvider);
  const { key } = useLocation();
  return useMemo(() => navigation.contextOf(key), [navigation, key]);
}

/** The navigation operations of the page this component is on. */
export function useBuildContextExtension(): BuildContextExtension {
  const store = useStore();
  const navigation = useAtomValue(navigationProvider);
  const context = useBuildContext();
  return useMemo(() => new BuildContextExtension(context, navigation, (atom) => store.get(atom)), [context, navigation, store]);
}
