import { useCallback, useEffect, useRef, useState } from 'react';
import { useSearchDebounce } from '../../../hooks/use_search_debounce.ts';

const TYPING_REPORT_MS = 300;

/**
 * A search page's box: the typed keyword as the box reports it (300 ms after the last keystroke,
 * an emptied box at once, which also calls `onCleared`), and `submit` for the done key.
 */
export function useTypedKeyword(onCleared: () => void, submit: (text: string) => void) {
  const [typed, setTyped] = useState('');
  const [hasText, setHasText] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const controllerRef = useRef<{ text: string } | null>(null);
  const onTyping = useCallback(
    (text: string) => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      setHasText((controllerRef.current?.text ?? '') !== '');
      if (text === '') {
        onCleared();
        setTyped('');
        return;
      }
      timer.current = setTimeout(() => setTyped(text), TYPING_REPORT_MS);
    },
    [onCleared],
  );
  const { controller, focusNode, handleSubmit } = useSearchDebounce(onTyping, submit);
  controllerRef.current = controller;
  useEffect(() => () => void (timer.current !== null && clearTimeout(timer.current)), []);
  return { controller, focusNode, handleSubmit, typed, hasText };
}
