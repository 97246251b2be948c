/*
 * Shows a CustomKeyboard in a React root of its own on document.body and takes it down again. The
 * module variable entry holds the one open keypad; show replaces it, hide clears it, and isShown
 * reads it.
 */
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import type { FocusNode } from '../../utils/focus_node.ts';
import type { TextEditingController } from '../../utils/text_editing_controller.ts';
import type { TextBoxKey } from '../text_box/custom_text_box.tsx';
import { CustomKeyboard } from './custom_keyboard.tsx';

interface OverlayEntry {
  host: HTMLElement;
  root: Root;
}

let entry: OverlayEntry | null = null;

/**
 * Boxes bring their own pattern and formatters; plain fields are written without formatters here.
 */
export interface CustomKeyboardTargets {
  customTextBoxStateKeys?: readonly TextBoxKey[];
  focusNodes?: readonly FocusNode[];
  textControllers?: readonly TextEditingController[];
}

/** The keypad laid over the whole page, pinned to its bottom edge; one at a time. */
export const CustomKeyboardUtil = {
  show(onConfirm: (text: string) => void, targets: CustomKeyboardTargets = {}): void {
    CustomKeyboardUtil.hide();
    const host = document.createElement('div');
    host.className = 'custom-keyboard-overlay';
    document.body.appendChild(host);
    const root = createRoot(host);
    // Asks React to render at once rather than in a later task.
    flushSync(() =>
      root.render(
        <CustomKeyboard
          onConfirm={onConfirm}
          customTextBoxStateKeys={targets.customTextBoxStateKeys ?? []}
          focusNodes={targets.focusNodes ?? []}
          textControllers={targets.textControllers ?? []}
          showBottomArea
          confirmButtonText="确定"
          confirmEnabled
        />,
      ),
    );
    entry = { host, root };
  },

  hide(): void {
    const current = entry;
    if (!current) return;
    // Cleared before unmounting, so a nested hide during teardown finds nothing left to close.
    entry = null;
    current.root.unmount();
    current.host.remove();
  },

  get isShown(): boolean {
    return entry !== null;
  },
};
