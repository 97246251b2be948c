import { useEffect, useMemo, useRef } from 'react';
import { FocusNode } from '../utils/focus_node.ts';
import { TextEditingController } from '../utils/text_editing_controller.ts';

export interface SearchDebounceHook {
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  /** The field's submit action. */
  readonly handleSubmit: (text: string) => void;
}

/**
 * A search field's controller and focus node, kept across builds: the field takes the focus
 * once shown, every change of its value (a caret move too) calls `onSearch` with the trimmed
 * text, and submitting calls `onSubmit` with it. The view models behind do their own waiting.
 */
export function useSearchDebounce(onSearch: (text: string) => void, onSubmit: (text: string) => void): SearchDebounceHook {
  const controller = useMemo(() => new TextEditingController(), []);
  const focusNode = useMemo(() => new FocusNode('search'), []);
  const submit = useRef(onSubmit);

  useEffect(() => {
    submit.current = onSubmit;
  });

  useEffect(() => {
    focusNode.requestFocus();
  }, [focusNode]);

  useEffect(() => {
    const listener = () => onSearch(controller.text.trim());
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller, onSearch]);

  useEffect(
    () => () => {
      controller.dispose();
      focusNode.dispose();
    },
    [controller, focusNode],
  );

  const handleSubmit = useMemo(() => (text: string) => submit.current(text.trim()), []);
  return useMemo(() => ({ controller, focusNode, handleSubmit }), [controller, focusNode, handleSubmit]);
}
