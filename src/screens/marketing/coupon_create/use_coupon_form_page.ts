/*
 * Holds the focus and scroll behaviour of the coupon form in two hooks that work on one scroll
 * container owned by the caller. The first turns focus changes of the amount boxes into keypad
 * state and scrolls the notes into view; the form must hand over its focus nodes through the ready
 * callbacks before this works. The second turns scroll positions into tab bar state and tab taps
 * into scrolling. Timers and frames can outlive the page, so their callbacks check that it is
 * still mounted before acting.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useBuildContext } from '../../../hooks/use_build_context.ts';
import { useCustomKeyboard } from '../../../hooks/use_custom_keyboard.ts';
import { useKeyboardInset } from '../../../hooks/use_keyboard_inset.ts';
import type { FocusNode } from '../../../utils/focus_node.ts';
import { COUPON_TABS, selectedTabIndex, tabBarVisible, TabSpyPacer, TAB_SCROLL_MS, type CouponSectionKey } from './coupon_tab_spy.ts';

const USAGE_SCROLL_DELAY_MS = 300;
const TOP_BAR_HEIGHT = 88;

/** The scrolled offset of a section, as the scroll container sees it. */
function offsetIn(container: HTMLElement, element: HTMLElement | null): number | null {
  if (element === null || !container.contains(element)) return null;
  // Adding scrollTop makes the result independent of how far the container is scrolled, which is
  // what allows it to be cached. With the container's top at 88, the element's at 188 and
  // scrollTop 400, the offset is 500.
  return element.getBoundingClientRect().top - container.getBoundingClientRect().top + container.scrollTop;
}

export type KeypadBox = 'threshold' | 'amount';

/**
 * The keypad of the two amount boxes and the notes' focus: which box the keypad edits, the notes
 * brought into view above the system keyboard, and one way to put both away.
 */
export function useCouponKeypad(scrollRef: RefObject<HTMLDivElement | null>) {
  const context = useBuildContext();
  const { hideCustomKeyboard } = useCustomKeyboard();
  const inset = useKeyboardInset();
  const [keypad, setKeypad] = useState<{ shown: boolean; active: KeypadBox | null }>({ shown: false, active: null });
  // A ref rather than state, because nodes are only read inside callbacks and replacing one need
  // not redraw the page.
  const nodes = useRef<{ threshold: FocusNode | null; amount: FocusNode | null; notes: FocusNode | null }>({ threshold: null, amount: null, notes: null });
  const [notesFocused, setNotesFocused] = useState(false);

  const onFocusChanged = useCallback(() => {
    const { threshold, amount } = nodes.current;
    const active = threshold?.hasFocus ? 'threshold' : amount?.hasFocus ? 'amount' : null;
    // Returning the same object when nothing changed lets React skip the redraw, since both boxes
    // report to this one listener.
    setKeypad((now) => (now.shown === (active !== null) && now.active === active ? now : { shown: active !== null, active }));
  }, []);
  const onFocusNodesReady = useCallback(
    (threshold: FocusNode, amount: FocusNode) => {
      // The form may hand over new nodes, so the listener leaves the old ones first; otherwise a
      // replaced node could still change the keypad.
      nodes.current.threshold?.removeListener(onFocusChanged);
      nodes.current.amount?.removeListener(onFocusChanged);
      nodes.current.threshold = threshold;
      nodes.current.amount = amount;
      threshold.addListener(onFocusChanged);
      amount.addListener(onFocusChanged);
      // A box may already have focus when its node arrives, and that focus change was not heard,
      // so the state is read once here.
      onFocusChanged();
    },
    [onFocusChanged],
  );

  const scrollToNotes = useCallback(() => {
    const node = nodes.current.notes;
    if (!node?.hasFocus) return;
    // Focus is checked again after the delay: within those 300 ms the user may have left the notes
    // or the page, and a late scroll would then move the form unasked.
    setTimeout(() => {
      const element = node.attachedElement;
      const container = scrollRef.current;
      if (!context.mounted || !node.hasFocus || element === null || container === null) return;
      const top = offsetIn(container, element);
      // Places the notes 45% of the way down the container. With top 1000 and a height of 600 it
      // scrolls to 730; with top 200 the result would be -70, so it stops at 0.
      if (top !== null) container.scrollTo({ top: Math.max(0, top - container.clientHeight * 0.45), behavior: 'smooth' });
    }, USAGE_SCROLL_DELAY_MS);
  }, [context, scrollRef]);
  const onNotesFocusChanged = useCallback(() => {
    const focused = nodes.current.notes?.hasFocus ?? false;
    setNotesFocused(focused);
    if (focused) scrollToNotes();
  }, [scrollToNotes]);
  const onNotesNodeReady = useCallback(
    (node: FocusNode) => {
      nodes.current.notes?.removeListener(onNotesFocusChanged);
      nodes.current.notes = node;
      node.addListener(onNotesFocusChanged);
      setNotesFocused(node.hasFocus);
    },
    [onNotesFocusChanged],
  );
  // The nodes are read when the cleanup runs, so the listeners come off the nodes held at that
  // time, not those of the first render.
  useEffect(
    () => () => {
      nodes.current.threshold?.removeListener(onFocusChanged);
      nodes.current.amount?.removeListener(onFocusChanged);
      nodes.current.notes?.removeListener(onNotesFocusChanged);
    },
    [onFocusChanged, onNotesFocusChanged],
  );
  const lastInset = useRef(0);
  useEffect(() => {
    // Reacts only to the step from zero to a positive inset, when the keyboard opens under focused
    // notes. A change from 300 to 320 scrolls nothing, so the form does not jump while the
    // keyboard resizes.
    if (inset > 0 && lastInset.current === 0 && nodes.current.notes?.hasFocus) scrollToNotes();
    lastInset.current = inset;
  }, [inset, scrollToNotes]);

  const hideKeypad = useCallback(() => {
    if (!context.mounted) return;
    nodes.current.notes?.unfocus();
    // A box whose node has not been handed over yet is null and is left out, so this may be called
    // before the form is ready.
    const held = [nodes.current.threshold, nodes.current.amount].filter((n): n is FocusNode => n !== null);
    hideCustomKeyboard(held, () => {
      setKeypad({ shown: false, active: null });
      setNotesFocused(false);
    });
  }, [context, hideCustomKeyboard]);

  return { keypad, nodes, notesFocused, inset, onFocusNodesReady, onNotesNodeReady, hideKeypad };
}

/**
 * The tab bar over an expanded form: shown once the time settings reach the top bar, its tab the
 * section under the viewport's middle (at most one redraw per pace), and a tab's tap scrolling there.
 */
export function useCouponTabSpy(scrollRef: RefObject<HTMLDivElement | null>, isExpanded: boolean) {
  const context = useBuildContext();
  const sections = useRef<Record<CouponSectionKey, HTMLDivElement | null>>({ basicInfo: null, timeSettings: null, applicableDishes: null, usageRestrictions: null });
  const tabBarRef = useRef<HTMLDivElement>(null);
  const positions = useRef(new Map<CouponSectionKey, number>());
  // The initializer function makes one pacer for the life of the hook; onScroll and onTabTap must
  // share it.
  const [pacer] = useState(() => new TabSpyPacer());
  const [tabs, setTabs] = useState({ show: false, index: 0 });
  // These refs are refreshed on each render so that the memoized callbacks read current values
  // without being recreated.
  const tabsRef = useRef(tabs);
  tabsRef.current = tabs;
  const expandedRef = useRef(isExpanded);
  expandedRef.current = isExpanded;

  const offsetOf = useCallback(
    (key: CouponSectionKey): number | null => {
      const cached = positions.current.get(key);
      if (cached !== undefined) return cached;
      const container = scrollRef.current;
      const offset = container === null ? null : offsetIn(container, sections.current[key]);
      // A section that is not on screen gives null and is not cached, so it is measured again once
      // it appears. Cached offsets stay until relayout clears them.
      if (offset !== null) positions.current.set(key, offset);
      return offset;
    },
    [scrollRef],
  );
  const topBarHeight = useCallback((): number => {
    const container = scrollRef.current;
    // The bar height scales with the container: at a width of 375 the unit is 0.5 and 88 becomes
    // 44 pixels. The tab bar's own height counts only while it is shown.
    const unit = container === null ? 1 : container.clientWidth / 750;
    const bar = tabBarRef.current?.getBoundingClientRect().height ?? 0;
    return TOP_BAR_HEIGHT * unit + (tabsRef.current.show ? bar : 0);
  }, [scrollRef]);

  const onScroll = useCallback(() => {
    if (!context.mounted || !pacer.mayUpdate()) return;
    const now = tabsRef.current;
    if (!expandedRef.current) {
      // A folded form has no tab bar. The index is kept, and the state is set only if the bar was
      // showing.
      if (now.show) {
        pacer.updated();
        setTabs({ ...now, show: false });
      }
      return;
    }
    const container = scrollRef.current;
    if (container === null || sections.current.basicInfo === null || sections.current.timeSettings === null) return;
    const show = tabBarVisible(offsetOf('timeSettings'), container.scrollTop, topBarHeight(), now.show);
    // The middle of the viewport picks the tab: scrollTop 600 with a height of 800 compares 1000
    // against the section offsets.
    const index = selectedTabIndex(container.scrollTop + container.clientHeight / 2, {
      timeSettings: offsetOf('timeSettings'),
      applicableDishes: offsetOf('applicableDishes'),
      usageRestrictions: offsetOf('usageRestrictions'),
    });
    if (index === now.index && show === now.show) return;
    pacer.updated();
    setTabs({ show, index });
  }, [context, pacer, offsetOf, topBarHeight, scrollRef]);

  const onTabTap = (index: number) => {
    if (!context.mounted) return;
    // The tapped tab is highlighted at once, before the smooth scroll arrives and even if its
    // section is not on screen.
    setTabs((now) => ({ ...now, index }));
    const key = COUPON_TABS[index]?.section;
    const container = scrollRef.current;
    const element = key === undefined ? null : sections.current[key];
    if (key === undefined || container === null || element === null) return;
    const top = offsetIn(container, element);
    if (top === null) return;
    // Subtracting the height of the bars keeps the section's start from ending up beneath them.
    container.scrollTo({ top: Math.max(0, top - topBarHeight()), behavior: 'smooth' });
    // The pacer that onScroll consults is paused for the scroll's duration, so the sections passed
    // on the way do not take the highlight from the tapped tab.
    void pacer.pauseFor(new Promise((resolve) => setTimeout(resolve, TAB_SCROLL_MS)), () => context.mounted);
  };

  /** After the form expands or folds: the positions are measured again on the next frame. */
  const relayout = () => {
    // Folding or expanding moves the sections, so the old offsets must go before onScroll
    // measures; the frame's wait lets the new layout reach the page first.
    positions.current.clear();
    requestAnimationFrame(() => {
      if (context.mounted) onScroll();
    });
  };

  return { tabs, tabBarRef, sections, onScroll, onTabTap, relayout };
}
