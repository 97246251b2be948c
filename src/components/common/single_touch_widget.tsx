/*
 * Filters pointer, click and touch events in the capture phase on a wrapping div, before they
 * travel down to the children. The first pointer down takes the held place; one pressed meanwhile
 * goes into a refused set, which later decides what happens to its moves and its lift. Touches
 * keep a held id of their own. This state lives in the effect's closure, so it lasts for one mount
 * and causes no renders.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import './single_touch_widget.css';

/**
 * Lets one finger act on the page at a time: a pointer put down while another is held never
 * reaches the page, nor do its moves, its lift or its click.
 */
export function SingleTouchWidget({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let held: number | null = null;
    const refused = new Set<number>();
    let heldTouch: number | null = null;

    const stop = (event: Event): void => {
      event.stopImmediatePropagation();
      event.stopPropagation();
      if (event.cancelable) event.preventDefault();
    };
    const onDown = (event: PointerEvent): void => {
      // A repeated down of the held pointer passes: with 1 held, another 1 goes through while 2 is
      // refused.
      if (held === null || held === event.pointerId) {
        held = event.pointerId;
        return;
      }
      refused.add(event.pointerId);
      stop(event);
    };
    const onFollow = (event: PointerEvent): void => {
      if (refused.has(event.pointerId)) stop(event);
    };
    const onEnd = (event: PointerEvent): void => {
      // delete reports whether the id was in the set, so one call both tests it and forgets it.
      if (refused.delete(event.pointerId)) {
        stop(event);
        return;
      }
      // Only the holder's lift or cancel frees the place for the next pointer.
      if (held === event.pointerId) held = null;
    };
    const onClick = (event: MouseEvent): void => {
      const id = (event as PointerEvent).pointerId;
      if (typeof id === 'number' && refused.has(id)) stop(event);
    };
    // Touch events carry their own ids; the same rule applies to them.
    const onTouchStart = (event: TouchEvent): void => {
      const touch = event.changedTouches[0];
      if (!touch) return;
      if (heldTouch === null || heldTouch === touch.identifier) {
        heldTouch = touch.identifier;
        return;
      }
      stop(event);
    };
    const onTouchEnd = (event: TouchEvent): void => {
      for (const touch of Array.from(event.changedTouches)) if (touch.identifier === heldTouch) heldTouch = null;
    };

    const listeners: Array<[string, EventListener]> = [
      ['pointerdown', onDown as EventListener],
      ['pointermove', onFollow as EventListener],
      ['pointerup', onEnd as EventListener],
      ['pointercancel', onEnd as EventListener],
      ['click', onClick as EventListener],
      ['touchstart', onTouchStart as EventListener],
      ['touchend', onTouchEnd as EventListener],
      ['touchcancel', onTouchEnd as EventListener],
    ];
    for (const [type, listener] of listeners) el.addEventListener(type, listener, { capture: true });
    // Removal needs the same function and capture flag that were used to add each listener.
    return () => {
      for (const [type, listener] of listeners) el.removeEventListener(type, listener, { capture: true });
    };
  }, []);

  return (
    <div ref={box} className="single-touch">
      {children}
    </div>
  );
}
