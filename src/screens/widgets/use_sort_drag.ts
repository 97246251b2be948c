import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';

/** How long a press lasts before the row lifts. */
export const LONG_PRESS_MS = 500;
/** A move this far before the lift is a scroll, not a drag. */
const SLOP_PX = 8;

/** Within this distance of the list's top or bottom edge a lifted row scrolls the list. */
export const EDGE_PX = 64;
/** The edge scroll at the very edge, in pixels per frame. */
export const EDGE_STEP_PX = 14;

interface Press {
  from: number;
  startY: number;
  startX: number;
  row: HTMLElement | null;
  timer: ReturnType<typeof setTimeout> | null;
  lifted: boolean;
  /** The list's scroller, its offset at the press, the finger's last height and the edge-scroll frame. */
  scroller: HTMLElement | null;
  startScroll: number;
  lastY: number;
  frame: number | null;
  /** The lifted row's slot (its `rowSelector` element), that slot's height and the place the row would take now. */
  slot: HTMLElement | null;
  slotHeight: number;
  target: number;
}

/** The scroll per frame for a finger at `y` over a list from `top` to `bottom`: up near the top, down near the bottom, faster nearer the edge. */
export function edgeScrollStep(y: number, top: number, bottom: number): number {
  const edge = Math.min(EDGE_PX, (bottom - top) / 4);
  if (edge <= 0) return 0;
  if (y < top + edge) return -Math.ceil((EDGE_STEP_PX * Math.min(edge, top + edge - y)) / edge);
  if (y > bottom - edge) return Math.ceil((EDGE_STEP_PX * Math.min(edge, y - (bottom - edge))) / edge);
  return 0;
}

/** How far the lifted row has moved since the press: the finger's move plus how far the list scrolled. */
function offsetOf(current: Press): number {
  const scrolled = current.scroller === null ? 0 : current.scroller.scrollTop - current.startScroll;
  return current.lastY - current.startY + scrolled;
}

/** The lifted row under the finger. */
function follow(current: Press): void {
  if (current.row === null) return;
  current.row.style.transform = `translateY(${offsetOf(current)}px) scale(1.02)`;
}

/** The place the lifted row takes when let go now, counting rows of its own slot's height. */
export function targetPlace(from: number, offset: number, slotHeight: number, count: number): number {
  if (slotHeight <= 0 || count <= 0) return from;
  return Math.min(count - 1, Math.max(0, from + Math.round(offset / slotHeight)));
}

/** How far the row at `index` moves to make room: the rows between the lifted row's slot and its place close up by one slot. */
export function roomShift(index: number, from: number, target: number, slotHeight: number): number {
  if (from < index && index <= target) return -slotHeight;
  if (target <= index && index < from) return slotHeight;
  return 0;
}

/**
 * The rows drawn now, moved to make room for the lifted row at its place (each frame: the list
 * draws rows coming into view later). `translate` leaves the `transform` of the lifted row and the
 * list's own row placing alone.
 */
function makeRoom(current: Press, container: HTMLElement | null, rowSelector: string, at: number | null): void {
  if (container === null) return;
  for (const slot of container.querySelectorAll<HTMLElement>(rowSelector)) {
    const index = Number(slot.getAttribute('data-index'));
    const shift = at === null || !Number.isInteger(index) ? 0 : roomShift(index, current.from, at, current.slotHeight);
    const translate = shift === 0 ? '' : `0 ${shift}px`;
    if (slot.style.translate === translate) continue;
    slot.style.transition = at === null ? '' : 'translate 150ms ease-out';
    slot.style.translate = translate;
  }
}

/**
 * Long-press dragging over the virtual list (or rows of `rowSelector` carrying `data-index`) of
 * `count` rows: the lifted row follows the finger, the rows it passes close up to make room for it,
 * and on release `onDrop(from, to)` gets the place counted before the row is taken out (`count`
 * for the end). Rows are counted as high as the lifted one. A press on a drag handle lifts at once.
 */
export function useSortDrag(onDrop: (from: number, to: number) => void, count: number, rowSelector = '.virtual-list__row') {
  const [index, setIndex] = useState<number | null>(null);
  const containerRef = useRef<HTMLDivElement>(null);
  const press = useRef<Press | null>(null);
  const dropRef = useRef(onDrop);
  const countRef = useRef(count);
  useEffect(() => {
    dropRef.current = onDrop;
    countRef.current = count;
  });

  /** The lifted row under the finger, and the rows drawn now making room at its place. */
  const track = useCallback(
    (current: Press) => {
      follow(current);
      current.target = targetPlace(current.from, offsetOf(current), current.slotHeight, countRef.current);
      makeRoom(current, containerRef.current, rowSelector, current.target);
    },
    [rowSelector],
  );

  const end = useCallback((event: PointerEvent | null) => {
    const current = press.current;
    press.current = null;
    window.removeEventListener('pointermove', move);
    window.removeEventListener('pointerup', up);
    window.removeEventListener('pointercancel', cancel);
    if (current === null) return;
    if (current.timer !== null) clearTimeout(current.timer);
    if (current.frame !== null) cancelAnimationFrame(current.frame);
    if (current.row !== null) current.row.style.transform = '';
    if (!current.lifted) return;
    makeRoom(current, containerRef.current, rowSelector, null);
    setIndex(null);
    if (event === null) return;
    current.lastY = event.clientY;
    const place = targetPlace(current.from, offsetOf(current), current.slotHeight, countRef.current);
    if (place === current.from) return;
    dropRef.current(current.from, place > current.from ? place + 1 : place);
    // The handlers below refer to each other; they are stable for the hook's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rowSelector]);

  const move = useCallback((event: PointerEvent) => {
    const current = press.current;
    if (current === null) return;
    if (!current.lifted) {
      if (Math.abs(event.clientY - current.startY) > SLOP_PX || Math.abs(event.clientX - current.startX) > SLOP_PX) end(null);
      return;
    }
    current.lastY = event.clientY;
    track(current);
  }, [end, track]);
  const up = useCallback((event: PointerEvent) => end(event), [end]);
  const cancel = useCallback(() => end(null), [end]);

  const onPressStart = useCallback(
    (from: number, event: ReactPointerEvent, options: { immediate?: boolean; row?: HTMLElement | null } = {}) => {
      end(null);
      const row = options.row ?? (event.currentTarget as HTMLElement | null) ?? null;
      const scroller = row?.closest<HTMLElement>('.virtual-list') ?? null;
      const slot = row?.closest<HTMLElement>(rowSelector) ?? row;
      const current: Press = { from, startY: event.clientY, startX: event.clientX, row, timer: null, lifted: false, scroller, startScroll: scroller?.scrollTop ?? 0, lastY: event.clientY, frame: null, slot, slotHeight: 0, target: from };
      // Held at an edge, the lifted row scrolls the list, so it can go past the rows on screen.
      const scrollAtEdge = () => {
        current.frame = null;
        if (press.current !== current || current.scroller === null) return;
        const box = current.scroller.getBoundingClientRect();
        const step = edgeScrollStep(current.lastY, box.top, box.bottom);
        if (step !== 0) current.scroller.scrollTop += step;
        track(current);
        current.frame = requestAnimationFrame(scrollAtEdge);
      };
      const lift = () => {
        current.timer = null;
        current.lifted = true;
        current.slotHeight = current.slot?.getBoundingClientRect().height ?? 0;
        setIndex(from);
        current.frame = requestAnimationFrame(scrollAtEdge);
      };
      // A drag handle lifts the row at once; elsewhere a long press does.
      if (options.immediate === true) lift();
      else current.timer = setTimeout(lift, LONG_PRESS_MS);
      press.current = current;
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', up);
      window.addEventListener('pointercancel', cancel);
    },
    [end, move, up, cancel, rowSelector, track],
  );

  // Once a row is lifted the finger drags it, not the list.
  useEffect(() => {
    const element = containerRef.current;
    if (element === null) return;
    const hold = (event: TouchEvent) => {
      if (press.current?.lifted) event.preventDefault();
    };
    element.addEventListener('touchmove', hold, { passive: false });
    return () => element.removeEventListener('touchmove', hold);
  }, []);

  useEffect(() => () => end(null), [end]);

  return { index, containerRef, onPressStart, active: () => press.current?.lifted === true };
}
