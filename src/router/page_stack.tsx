import { memo, useCallback, useRef, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { UNSAFE_LocationContext, useLocation, useMatches, useNavigationType, useOutlet } from 'react-router';
import { PageLocationContext } from './page_location.ts';
import { isPlainPageState } from './plain_page.ts';
import type { AppRouteHandle, SeeThrough } from './route_name.ts';
import './page_stack.css';

/** What the stack view needs of the navigation service. */
export interface PageStackSource {
  /** `page`: the element of a page pushed without a path. */
  readonly entries: readonly { readonly key: string; readonly page?: ReactElement | null }[];
  subscribe(listener: () => void): () => void;
  pop(): Promise<boolean>;
}

type LocationContextValue = Parameters<typeof UNSAFE_LocationContext.Provider>[0]['value'];

/** A page as it was last rendered on top: kept as it is while pages cover it. */
interface StackPage {
  readonly key: string;
  readonly element: ReactNode;
  readonly location: LocationContextValue;
  readonly seeThrough: SeeThrough | null;
}

interface SlotProps {
  page: StackPage;
  covered: boolean;
  visible: boolean;
  onBarrier: () => void;
}

/**
 * One page of the stack. Memoised: a covered page gets the same element and location as when it
 * was last on top, so the top page's changes do not render it again.
 */
const PageSlot = memo(function PageSlot({ page, covered, visible, onBarrier }: SlotProps) {
  const { seeThrough } = page;
  return (
    <div
      className="page-stack__page"
      data-covered={covered || undefined}
      data-hidden={!visible || undefined}
      inert={covered}
      aria-hidden={covered || undefined}
    >
      {seeThrough ? (
        <div
          className="page-stack__barrier"
          style={{ background: seeThrough.barrierColor }}
          onClick={seeThrough.barrierDismissible ? onBarrier : undefined}
        />
      ) : null}
      {/* A page reads its own location, not the top page's. */}
      <PageLocationContext.Provider value={page.location.location}>
        <UNSAFE_LocationContext.Provider value={page.location}>
          {seeThrough ? <div className="page-stack__over-barrier">{page.element}</div> : page.element}
        </UNSAFE_LocationContext.Provider>
      </PageLocationContext.Provider>
    </div>
  );
});

/**
 * The page stack as a phone's navigator keeps it: every page on the navigation service's stack
 * stays mounted with its state, refs and scroll position; the pages below the top are inert and
 * hidden, unless the pages above them are see-through. A page that leaves the stack unmounts.
 */
export function PageStack({ source }: { source: () => PageStackSource }) {
  const stack = source();
  const entries = useSyncExternalStore(
    useCallback((listener: () => void) => stack.subscribe(listener), [stack]),
    () => stack.entries,
  );
  const location = useLocation();
  const navigationType = useNavigationType();
  const outlet = useOutlet();
  const matches = useMatches();
  const pages = useRef(new Map<string, StackPage>()).current;

  // The top page: what the router renders for the current location, or the element pushed for it
  // without a path (none after a reload, while the service goes back to the page below).
  const plain = isPlainPageState(location.state);
  const element = plain ? (entries.find((e) => e.key === location.key)?.page ?? null) : outlet;
  const held = pages.get(location.key);
  if (held === undefined || held.element !== element || held.location.location !== location) {
    const context = held !== undefined && held.location.location === location ? held.location : { location, navigationType };
    const handle = plain ? undefined : (matches[matches.length - 1]?.handle as AppRouteHandle | undefined);
    pages.set(location.key, { key: location.key, element, location: context, seeThrough: handle?.seeThrough ?? null });
  }

  const keys = entries.map((e) => e.key);
  // The service may not have seen the location yet (or it is the first render): show it all the same.
  if (!keys.includes(location.key)) keys.push(location.key);
  for (const key of [...pages.keys()]) if (!keys.includes(key)) pages.delete(key);
  const shown = keys.map((key) => pages.get(key)).filter((page): page is StackPage => page !== undefined);

  const visible = shown.map(() => false);
  for (let i = shown.length - 1; i >= 0; i -= 1) {
    visible[i] = i === shown.length - 1 || (visible[i + 1] === true && shown[i + 1]?.seeThrough != null);
  }

  const onBarrier = useCallback(() => void stack.pop(), [stack]);
  return (
    <div className="page-stack">
      {shown.map((page, i) => (
        <PageSlot key={page.key} page={page} covered={i < shown.length - 1} visible={visible[i] === true} onBarrier={onBarrier} />
      ))}
    </div>
  );
}
