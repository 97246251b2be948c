import { Activity, memo, useCallback, useEffect, useRef, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { NavigationType, UNSAFE_LocationContext, useLocation, useMatches, useNavigationType, useOutlet } from 'react-router';
import { PageLocationContext, PageSlotKeyContext } from './page_location.ts';
import { isPlainPageState } from './plain_page.ts';
import type { PreparedPage, PreparedPages } from './prepared_page.ts';
import type { AppRouteHandle, SeeThrough } from './route_name.ts';
import './page_stack.css';

/** What the stack view needs of the navigation service. */
export interface PageStackSource {
  /** `page`: the element of a page pushed without a path. */
  readonly entries: readonly { readonly key: string; readonly page?: ReactElement | null }[];
  subscribe(listener: () => void): () => void;
  pop(): Promise<boolean>;
  /** A history entry took the page drawn ahead in `slot` (its context is keyed by the slot). */
  bindSlot?(slot: string, entryKey: string): void;
}

type LocationContextValue = Parameters<typeof UNSAFE_LocationContext.Provider>[0]['value'];

/** A page as it was last rendered on top: kept as it is while pages cover it. */
interface StackPage {
  readonly key: string;
  /** The slot's React key: the history entry's, or the prepared page's it took. */
  readonly slot: string;
  readonly element: ReactNode;
  readonly location: LocationContextValue;
  readonly seeThrough: SeeThrough | null;
}

interface SlotProps {
  page: StackPage;
  covered: boolean;
  visible: boolean;
  /**
   * Given while it is drawn ahead of its navigation (under the page on top, inert, its effects not
   * yet run): keeps its DOM laid out and painted there.
   */
  layOut?: PreparedPage['layOut'];
  onBarrier: () => void;
}

/**
 * One page of the stack. Memoised: a covered page gets the same element and location as when it
 * was last on top, so the top page's changes do not render it again.
 */
const PageSlot = memo(function PageSlot({ page, covered, visible, layOut, onBarrier }: SlotProps) {
  const { seeThrough } = page;
  const prepared = layOut !== undefined;
  const slot = useRef<HTMLDivElement>(null);
  useEffect(() => (layOut && slot.current ? layOut(slot.current) : undefined), [layOut]);
  return (
    <div
      ref={slot}
      className="page-stack__page"
      data-covered={covered || undefined}
      data-hidden={!visible || undefined}
      inert={covered || prepared}
      aria-hidden={covered || prepared || undefined}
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
          <PageSlotKeyContext.Provider value={page.slot}>
            <Activity mode={prepared ? 'hidden' : 'visible'}>
              {seeThrough ? <div className="page-stack__over-barrier">{page.element}</div> : page.element}
            </Activity>
          </PageSlotKeyContext.Provider>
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
export function PageStack({ source, prepared: preparedSource }: { source: () => PageStackSource; prepared?: () => PreparedPages }) {
  const stack = source();
  const entries = useSyncExternalStore(
    useCallback((listener: () => void) => stack.subscribe(listener), [stack]),
    () => stack.entries,
  );
  const preparing = preparedSource?.() ?? null;
  const preparedPage = useSyncExternalStore(
    useCallback((listener: () => void) => preparing?.subscribe(listener) ?? (() => undefined), [preparing]),
    () => preparing?.page ?? null,
  );
  /** The prepared pages locations took (by the history entry's key), and those that were let go. */
  const taken = useRef(new Map<string, PreparedPage>()).current;
  const done = useRef(new WeakSet<PreparedPage>()).current;
  const location = useLocation();
  const navigationType = useNavigationType();
  const outlet = useOutlet();
  const matches = useMatches();
  const pages = useRef(new Map<string, StackPage>()).current;

  // The top page: what the router renders for the current location, or the element pushed for it
  // without a path (none after a reload, while the service goes back to the page below).
  const plain = isPlainPageState(location.state);
  const held = pages.get(location.key);
  // A new location of the prepared page's path takes it, drawn as it is; a move elsewhere lets it go.
  let waiting: PreparedPage | null = preparedPage !== null && !done.has(preparedPage) ? preparedPage : null;
  if (waiting !== null && location.key !== waiting.over) {
    if (!plain && held === undefined && location.pathname === waiting.path) {
      taken.set(location.key, waiting);
      stack.bindSlot?.(waiting.slot, location.key);
    }
    done.add(waiting);
    waiting = null;
  }
  const took = taken.get(location.key);
  const element = took !== undefined ? took.element : plain ? (entries.find((e) => e.key === location.key)?.page ?? null) : outlet;
  if (held === undefined || held.element !== element || held.location.location !== location) {
    const context = held !== undefined && held.location.location === location ? held.location : { location, navigationType };
    const handle = plain ? undefined : (matches[matches.length - 1]?.handle as AppRouteHandle | undefined);
    pages.set(location.key, { key: location.key, slot: took?.slot ?? location.key, element, location: context, seeThrough: handle?.seeThrough ?? null });
  }
  useEffect(() => {
    if (preparedPage !== null && done.has(preparedPage)) preparing?.release(preparedPage);
  });

  const keys = entries.map((e) => e.key);
  // The service may not have seen the location yet (or it is the first render): show it all the same.
  if (!keys.includes(location.key)) keys.push(location.key);
  for (const key of [...pages.keys()]) if (!keys.includes(key)) pages.delete(key);
  for (const key of [...taken.keys()]) if (!keys.includes(key)) taken.delete(key);
  const shown = keys.map((key) => pages.get(key)).filter((page): page is StackPage => page !== undefined);

  const visible = shown.map(() => false);
  for (let i = shown.length - 1; i >= 0; i -= 1) {
    visible[i] = i === shown.length - 1 || (visible[i + 1] === true && shown[i + 1]?.seeThrough != null);
  }

  const onBarrier = useCallback(() => void stack.pop(), [stack]);
  return (
    <div className="page-stack">
      {/* One list: the prepared slot keeps its place among the keys when a location takes it. */}
      {[
        ...shown.map((page, i) => (
          <PageSlot key={page.slot} page={page} covered={i < shown.length - 1} visible={visible[i] === true} onBarrier={onBarrier} />
        )),
        ...(waiting === null
          ? []
          : [<PageSlot
              key={waiting.slot}
              page={preparedSlotPage(waiting)}
              covered={false}
              visible={false}
              layOut={waiting.layOut}
              onBarrier={onBarrier}
            />]),
      ]}
    </div>
  );
}

const preparedSlots = new WeakMap<PreparedPage, StackPage>();

/** The prepared page's slot: its own location (the history entry comes with its navigation). */
function preparedSlotPage(page: PreparedPage): StackPage {
  let slotPage = preparedSlots.get(page);
  if (slotPage === undefined) {
    const location = { pathname: page.path, search: '', hash: '', state: null, key: page.slot };
    slotPage = { key: page.slot, slot: page.slot, element: page.element, location: { location, navigationType: NavigationType.Replace }, seeThrough: null };
    preparedSlots.set(page, slotPage);
  }
  return slotPage;
}
