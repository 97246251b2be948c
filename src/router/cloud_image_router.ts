/*
 * Declares one route whose loaded component, rather than its `args`, checks the extra and turns it
 * into the screen's keyword.
 */
import { createElement } from 'react';
import { appRoute } from './app_route.ts';
import { checkExtra, isExtraMap, mapText } from './route_extra.ts';

/** The stock picture library; the extra's "initialKeyword" starts a search. */
export const cloudImageRoutes = [
  appRoute({
    path: '/cloud_image',
    screen: async () => {
      const { CloudImageScreen } = await import('../screens/cloud_image/cloud_image_screen.tsx');
      // appRoute shares one load between openings, so this component keeps its identity and a new
      // render does not remount the screen.
      return ({ extra }: { extra: unknown }) => {
        checkExtra('/cloud_image', 'mapOrNone', extra);
        const keyword = mapText('/cloud_image', isExtraMap(extra) ? extra : null, 'initialKeyword');
        return createElement(CloudImageScreen, { initialKeyword: keyword === '' ? null : keyword });
      };
    },
    args: ({ extra }) => ({ extra }),
  }),
];
