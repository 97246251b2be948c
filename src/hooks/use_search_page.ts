import { useCallback, useEffect, useState } from 'react';
import { Toast } from '../components/toast/toast.ts';
import { useSearchDebounce, type SearchDebounceHook } from './use_search_debounce.ts';

/** What a keyword search page asks of its view model. */
export interface KeywordSearchModel {
  submitKeyword(text: string): void;
  clear(): void;
  clearError(): void;
}

/**
 * A keyword search page's field: every change to `submitKeyword`, the keyboard's search to
 * `onSubmit`, a fresh idle view on each visit, and each new failure text shown once as a toast.
 */
export function useSearchPage(model: KeywordSearchModel, errorMessage: string | null, onSubmit: (text: string) => void): SearchDebounceHook & { readonly hasText: boolean } {
  const onSearch = useCallback((text: string) => model.submitKeyword(text), [model]);
  const field = useSearchDebounce(onSearch, onSubmit);
  const { controller } = field;
  const [hasText, setHasText] = useState(false);

  useEffect(() => {
    // Every visit starts from the idle view, unless a keyword was typed before this frame: its search stands.
    const frame = requestAnimationFrame(() => {
      if (controller.text === '') model.clear();
    });
    return () => cancelAnimationFrame(frame);
  }, [model, controller]);

  useEffect(() => {
    const listener = () => setHasText(controller.text !== '');
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  useEffect(() => {
    if (errorMessage) {
      Toast.showText(errorMessage);
      model.clearError();
    }
  }, [errorMessage, model]);

  return { ...field, hasText };
}
