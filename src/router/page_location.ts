import { createContext, useContext } from 'react';
import type { Location } from 'react-router';

/**
 * The location of the page a component is on, given by its slot in the page stack. Pages read it
 * here, not with the router's `useLocation`: every navigation reaches that hook's readers, so a
 * covered page using it would render again on each change of the top page.
 */
export const PageLocationContext = createContext<Location | null>(null);

export function usePageLocation(): Location {
  const location = useContext(PageLocationContext);
  if (location === null) throw new Error('usePageLocation outside a page of the page stack');
  return location;
}

/**
 * The React key of the page stack's slot a page is in: a route's screen is keyed by it, so a page
 * drawn before its navigation keeps its state when its location arrives (else the history entry's key).
 */
export const PageSlotKeyContext = createContext<string | null>(null);
