import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { CommonDialog } from '../../../components/common/common_dialog.tsx';
import { useBuildContext } from '../../../hooks/use_build_context.ts';
import { useKeyboardInset } from '../../../hooks/use_keyboard_inset.ts';
import { useHasFocus } from '../../../hooks/use_listenable.ts';
import { navigationProvider } from '../../../providers/navigation_provider.ts';
import { isEmptyAreaTap } from '../../../utils/keyboard.ts';
import type { ActivityFormView, ActivityFormViewModel } from '../common/activity_form_view_model.ts';

const SCROLL_DELAY_MS = 300;

/** Scrolls `element` so it sits at `alignment` of the container's height. */
export function scrollInto(container: HTMLElement | null, element: HTMLElement | null, alignment: number): void {
  if (container === null || element === null || !container.contains(element)) return;
  const top = element.getBoundingClientRect().top - container.getBoundingClientRect().top + container.scrollTop;
  container.scrollTo({ top: Math.max(0, top - container.clientHeight * alignment), behavior: 'smooth' });
}

/**
 * A tap on the page's empty part hides the keypad. Judged where the press began: a field that
 * opens the keypad moves the layout, and the click then lands on the page itself.
 */
export function useEmptyAreaTap(hide: () => void, keep: string) {
  const pressed = useRef<EventTarget | null>(null);
  return {
    onPointerDown: (event: { target: EventTarget }) => {
      pressed.current = event.target;
    },
    onClick: (event: { target: EventTarget; currentTarget: Element }) => {
      const target = pressed.current ?? event.target;
      pressed.current = null;
      if (isEmptyAreaTap(target, event.currentTarget) && !(target instanceof Element && target.closest(keep) !== null)) hide();
    },
  };
}

/** The leave question of a form, as its page model asks it ("取消" / "确定"). */
export function useLeaveQuestion(): ActivityFormView {
  const context = useBuildContext();
  const latest = useRef(context);
  latest.current = context;
  return useMemo<ActivityFormView>(
    () => ({
      askToLeave: async (message) => {
        let leave = false;
        await CommonDialog.show(latest.current, message, { confirmText: '确定', cancelText: '取消', onConfirm: () => (leave = true) });
        return leave;
      },
    }),
    [],
  );
}

/**
 * What both activity form pages draw around their shared page model: the back question on the title
 * bar and the system back, no field focused at opening, and the description brought into view.
 */
export function useActivityForm(model: Pick<ActivityFormViewModel<never>, 'texts' | 'leave'>, hideKeypad: () => void) {
  const context = useBuildContext();
  const stack = useAtomValue(navigationProvider);
  const inset = useKeyboardInset();
  const scrollRef = useRef<HTMLDivElement>(null);
  const description = model.texts.description;
  const descriptionFocused = useHasFocus(description.focusNode);

  const handleBack = useCallback(() => {
    hideKeypad();
    void model.leave();
  }, [hideKeypad, model]);
  const backRef = useRef(handleBack);
  backRef.current = handleBack;
  // The system back never closes the form by itself: it asks first.
  useEffect(() => stack.addBackHandler(context.pageKey, () => requestAnimationFrame(() => context.mounted && backRef.current())), [stack, context]);

  useLayoutEffect(() => {
    requestAnimationFrame(() => {
      if (context.mounted) (document.activeElement as HTMLElement | null)?.blur?.();
    });
  }, [context]);

  const node = description.focusNode;
  const scrollToDescription = useCallback(() => {
    setTimeout(() => {
      if (context.mounted && node.hasFocus) scrollInto(scrollRef.current, node.attachedElement, 0.45);
    }, SCROLL_DELAY_MS);
  }, [context, node]);
  useEffect(() => {
    const onFocus = () => {
      if (node.hasFocus) scrollToDescription();
    };
    node.addListener(onFocus);
    return () => node.removeListener(onFocus);
  }, [node, scrollToDescription]);
  const lastInset = useRef(0);
  useEffect(() => {
    if (inset > 0 && lastInset.current === 0 && node.hasFocus) scrollToDescription();
    lastInset.current = inset;
  }, [inset, node, scrollToDescription]);

  return { context, scrollRef, handleBack, description: description.controller, descriptionNode: node, descriptionFocused, inset };
}
