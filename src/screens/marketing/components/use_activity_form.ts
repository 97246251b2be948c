import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useBuildContext, useBuildContextExtension } from '../../../hooks/use_build_context.ts';
import { useFormExitConfirmation } from '../../../hooks/use_form_exit_confirmation.ts';
import { useKeyboardInset } from '../../../hooks/use_keyboard_inset.ts';
import { useHasFocus } from '../../../hooks/use_listenable.ts';
import { navigationProvider } from '../../../providers/navigation_provider.ts';
import { FocusNode } from '../../../utils/focus_node.ts';
import { isEmptyAreaTap } from '../../../utils/keyboard.ts';
import { TextEditingController } from '../../../utils/text_editing_controller.ts';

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

/**
 * What both activity forms share: the back question on the title bar and the system back, no
 * field focused at opening, and the description's controller, focus and scrolling.
 */
export function useActivityForm({ isEditMode, hideKeypad, onDescription }: { isEditMode: boolean; hideKeypad: () => void; onDescription: (text: string) => void }) {
  const context = useBuildContext();
  const navigation = useBuildContextExtension();
  const stack = useAtomValue(navigationProvider);
  const inset = useKeyboardInset();
  const scrollRef = useRef<HTMLDivElement>(null);
  const [description] = useState(() => new TextEditingController(''));
  const [descriptionNode] = useState(() => new FocusNode('activity-description'));
  const descriptionFocused = useHasFocus(descriptionNode);

  const exit = useFormExitConfirmation(isEditMode, () => {
    if (context.mounted) void navigation.pop();
  });
  const handleBack = useCallback(() => {
    hideKeypad();
    void exit.handleBackButton(context);
  }, [hideKeypad, exit, context]);
  const backRef = useRef(handleBack);
  backRef.current = handleBack;
  // The system back never closes the form by itself: it asks first.
  useEffect(() => stack.addBackHandler(context.pageKey, () => requestAnimationFrame(() => context.mounted && backRef.current())), [stack, context]);

  useLayoutEffect(() => {
    requestAnimationFrame(() => {
      if (context.mounted) (document.activeElement as HTMLElement | null)?.blur?.();
    });
  }, [context]);

  const onDescriptionRef = useRef(onDescription);
  onDescriptionRef.current = onDescription;
  const scrollToDescription = useCallback(() => {
    setTimeout(() => {
      if (context.mounted && descriptionNode.hasFocus) scrollInto(scrollRef.current, descriptionNode.attachedElement, 0.45);
    }, SCROLL_DELAY_MS);
  }, [context, descriptionNode]);
  useEffect(() => {
    const onText = () => onDescriptionRef.current(description.text);
    const onFocus = () => {
      if (descriptionNode.hasFocus) scrollToDescription();
    };
    description.addListener(onText);
    descriptionNode.addListener(onFocus);
    return () => {
      description.removeListener(onText);
      descriptionNode.removeListener(onFocus);
    };
  }, [description, descriptionNode, scrollToDescription]);
  useEffect(
    () => () => {
      description.dispose();
      descriptionNode.dispose();
    },
    [description, descriptionNode],
  );
  const lastInset = useRef(0);
  useEffect(() => {
    if (inset > 0 && lastInset.current === 0 && descriptionNode.hasFocus) scrollToDescription();
    lastInset.current = inset;
  }, [inset, descriptionNode, scrollToDescription]);

  return { context, navigation, scrollRef, handleBack, description, descriptionNode, descriptionFocused, inset };
}
