import { useCallback, useSyncExternalStore } from 'react';
import type { FocusNode } from '../utils/focus_node.ts';
import type { TextEditingController } from '../utils/text_editing_controller.ts';

interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

function useListenable<T>(target: Listenable, read: () => T): T {
  const subscribe = useCallback(
    (listener: () => void) => {
      target.addListener(listener);
      return () => target.removeListener(listener);
    },
    [target],
  );
  return useSyncExternalStore(subscribe, read, read);
}

/** The controller's text, re-rendering the caller when it changes. */
export function useControllerText(controller: TextEditingController): string {
  return useListenable(controller, () => controller.text);
}

/** Whether the node has focus, re-rendering the caller when that changes. */
export function useHasFocus(node: FocusNode): boolean {
  return useListenable(node, () => node.hasFocus);
}
