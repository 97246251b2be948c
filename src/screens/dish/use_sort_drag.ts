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
}

/** The scroll per frame for a finger at `y` over a list from `top` to `bottom`: up near the top, down near the bottom, faster nearer the edge. */
export function edgeScrollStep(y: number, top: number, bottom: number): number {
  const edge = Math.min(EDGE_PX, (bottom - top) / 4);
  if (edge <= 0) return 0;
  if (y < top + edge) return -Math.ceil((EDGE_STEP_PX * Math.min(edge, top + edge - y)) / edge);
  if (y > bottom - edge) return Math.ceil((EDGE_STEP_PX * Math.min(edge, y - (bottom - edge))) / edge);
  return 0;
}

/** The lifted row under the finger: the finger's move plus how far the list scrolled since the press. */
function follow(current: Press): void {
  if (current.row === null) return;
  const scrolled = current.scroller === null ? 0 : current.scroller.scrollTop - current.startScroll;
  current.row.style.transform = `translateY(${current.lastY - current.startY + scrolled}px) scale(1.02)`;
}

/** The list place under a point: a row's index (its `data-index`), or the footer's (the item count). */
function placeAt(container: HTMLElement | null, rowSelector: string, x: number, y: number): number | null {
  if (container === null) return null;
  const hit = document.elementFromPoint(x, y);
  const row = hit instanceof Element ? hit.closest(rowSelector) : null;
  if (row === null || !container.contains(row)) return null;
  const index = Number(row.getAttribute('data-index'));
  return Number.isInteger(index) ? index : null;
}

/**
 * Long-press dragging over the virtual list (or rows of `rowSelector` carrying `data-index`): the
 * lifted row follows the finger, and on release `onDrop(from, to)` gets the place counted before
 * the row is taken out (the footer's place is the end). A press on a drag handle lifts at once.
 */
export function useSortDrag(onDrop: (from: number, to: number) => void, rowSelector = '.virtual-list__row') {
  const [index, setIndex] = useState<number | null>(null);
  const containerRef = useRef<HTMLDivElement>(null);
  const press = useRef<Press | null>(null);
  const dropRef = useRef(onDrop);
  useEffect(() => {
    dropRef.current = onDrop;
  });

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
    setIndex(null);
    if (event === null) return;
    const place = placeAt(containerRef.current, rowSelector, event.clientX, event.clientY);
    if (place === null || place === current.from) return;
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
    follow(current);
  }, [end]);
  const up = useCallback((event: PointerEvent) => end(event), [end]);
  const cancel = useCallback(() => end(null), [end]);

  const onPressStart = useCallback(
    (from: number, event: ReactPointerEvent, options: { immediate?: boolean; row?: HTMLElement | null } = {}) => {
      end(null);
      const row = options.row ?? (event.currentTarget as HTMLElement | null) ?? null;
      const scroller = row?.closest<HTMLElement>('.virtual-list') ?? null;
      const current: Press = { from, startY: event.clientY, startX: event.clientX, row, timer: null, lifted: false, scroller, startScroll: scroller?.scrollTop ?? 0, lastY: event.clientY, frame: null };
      // Held at an edge, the lifted row scrolls the list, so it can go past the rows on screen.
      const scrollAtEdge = () => {
        current.frame = null;
        if (press.current !== current || current.scroller === null) return;
        const box = current.scroller.getBoundingClientRect();
        const step = edgeScrollStep(current.lastY, box.top, box.bottom);
        if (step !== 0) {
          current.scroller.scrollTop += step;
          follow(current);
        }
        current.frame = requestAnimationFrame(scrollAtEdge);
      };
      const lift = () => {
        current.timer = null;
        current.lifted = true;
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
    [end, move, up, cancel],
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
