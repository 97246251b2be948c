/*
 * Draws an on-screen numeric keypad and writes its keys into one of the text fields handed to it.
 * A key press first runs beforeInput, which settles the target field from the current focus, then
 * computes a new editing value with the keyboard_edit functions, assigns it to the controller and
 * notifies the box. The target is kept in a ref between presses, and confirm reads the text from
 * it without searching again. Hardware key-downs inside the keypad take the same route as clicks.
 */
import type { CSSProperties, KeyboardEvent, PointerEvent as ReactPointerEvent, MouseEvent as ReactMouseEvent } from 'react';
import { useEffect, useRef } from 'react';
import { debugPrint } from '../../utils/debug_print.ts';
import { FocusNode } from '../../utils/focus_node.ts';
import type { TextEditingController } from '../../utils/text_editing_controller.ts';
import type { TextInputFormatter } from '../../utils/text_input_formatter.ts';
import type { CustomTextBoxHandle, TextBoxKey } from '../text_box/custom_text_box.tsx';
import { deleteBackward, insertKeyText } from './keyboard_edit.ts';
import { isTextFieldAcceptKey } from './logical_keyboard_extension.ts';
import { picture } from '../../res/pictures/picture.ts';
import './custom_keyboard.css';

export interface CustomKeyboardProps {
  onConfirm: (text: string) => void;
  customTextBoxStateKeys?: readonly TextBoxKey[];
  /**
   * Matched by index with textControllers and textInputFormatters; a node without a formatter list
   * is written unfiltered.
   */
  focusNodes?: readonly FocusNode[];
  textControllers?: readonly TextEditingController[];
  textInputFormatters?: readonly (readonly TextInputFormatter[])[];
  height?: number;
  showBottomArea?: boolean;
  confirmButtonText?: string;
  confirmEnabled?: boolean;
}

interface Target {
  box: CustomTextBoxHandle | null;
  pattern: RegExp | undefined;
  formatters: readonly TextInputFormatter[] | undefined;
  controller: TextEditingController | null;
}

/**
 * Shared by all keypads, so targets are replaced whole and the fields of this object are not
 * written to.
 */
const NO_TARGET: Target = { box: null, pattern: undefined, formatters: undefined, controller: null };
const DIGIT_ROWS = [
  ['7', '8', '9'],
  ['4', '5', '6'],
  ['1', '2', '3'],
];

/** Keys must not take the focus away from the field they write into. */
const keepFocus = (event: ReactPointerEvent | ReactMouseEvent) => event.preventDefault();

/** The in-app numeric keypad: writes into whichever of its fields has focus. */
export function CustomKeyboard(props: CustomKeyboardProps) {
  const latest = useRef(props);
  const target = useRef<Target>(NO_TARGET);
  const rootRef = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    debugPrint('show....111');
    const frame = requestAnimationFrame(() => debugPrint('组件已渲染完成'));
    return () => {
      cancelAnimationFrame(frame);
      debugPrint('dispose');
    };
  }, []);

  // Tries the boxes by focus, then the plain fields by focus, and last the only field given, which
  // it focuses itself. With several fields and no match the target stays empty and the key is
  // dropped.
  const beforeInput = () => {
    const { customTextBoxStateKeys = [], focusNodes = [], textControllers = [], textInputFormatters = [] } = latest.current;
    const focused = FocusNode.primaryFocus;
    debugPrint(`beforeInput: ${customTextBoxStateKeys.length} boxes`);
    debugPrint(`currentFocusChild: ${focused?.debugLabel ?? 'null'}`);
    // Cleared first, so a press that finds no field cannot write into the previous one; a confirm
    // after it reports an empty text.
    target.current = NO_TARGET;
    for (const key of customTextBoxStateKeys) {
      const box = key.current;
      debugPrint(`currentFocusChild1111: ${box?.focusNode.debugLabel ?? 'null'}`);
      if (box && focused !== null && box.focusNode === focused) {
        target.current = { box, pattern: box.regExp, formatters: box.inputFormatters, controller: box.controller };
        return;
      }
    }
    const index = focused === null ? -1 : focusNodes.indexOf(focused);
    if (index >= 0) {
      target.current = { box: null, pattern: undefined, formatters: textInputFormatters[index], controller: textControllers[index] ?? null };
      // A focused node without a controller of its own does not end the search; the single-field
      // fallback below still gets its turn.
      if (target.current.controller) return;
    }
    const onlyKey = customTextBoxStateKeys.length === 1 ? customTextBoxStateKeys[0] : undefined;
    const onlyNode = focusNodes.length === 1 ? focusNodes[0] : undefined;
    const onlyController = textControllers.length === 1 ? textControllers[0] : undefined;
    if (onlyKey) {
      const box = onlyKey.current;
      if (!box) return;
      box.focusNode.requestFocus();
      target.current = { box, pattern: box.regExp, formatters: box.inputFormatters, controller: box.controller };
    } else if (onlyNode && onlyController) {
      onlyNode.requestFocus();
      // The field's own rules apply whether or not it had the focus.
      target.current = { box: null, pattern: undefined, formatters: textInputFormatters[0], controller: onlyController };
    }
  };

  // Runs after the controller holds the new value, and also for rejected keys. Plain fields have
  // no box and get no notice from here.
  const afterInput = () => {
    target.current.box?.notifyTextChanged();
  };

  const setNormalText = (keyText: string) => {
    beforeInput();
    const { controller, pattern, formatters } = target.current;
    if (!controller) return;
    // With "12.5" and the caret at its end, 3 yields "12.53" with the caret at 5 if the rules
    // allow it. A rejected key keeps the text but still assigns a value, since the caret may move.
    controller.value = insertKeyText(controller.value, keyText, pattern, formatters, (error) =>
      console.error(`Formatter error: ${String(error)}`),
    );
    afterInput();
  };

  const setDelText = () => {
    beforeInput();
    const { controller } = target.current;
    if (!controller) return;
    controller.value = deleteBackward(controller.value);
    afterInput();
  };

  // Uses the target of the last key press, but reads its text at the moment of confirming. Before
  // the first key there is no target, and the text is empty whatever field has focus.
  const confirm = () => latest.current.onConfirm(target.current.controller?.text ?? '');

  const handleKeyEvent = (event: KeyboardEvent<HTMLDivElement>) => {
    debugPrint('_handleKeyEvent');
    // Held keys count once. A single character passes even if it is a letter, and is left to the
    // field's pattern or formatters to refuse.
    if (event.repeat || !isTextFieldAcceptKey(event.key)) return;
    // Keeps Enter on a focused keypad button from clicking it as well.
    event.preventDefault();
    if (event.key === 'Enter') confirm();
    else if (event.key === 'Backspace') setDelText();
    else setNormalText(event.key);
  };

  // Governs the button's look and click alone; Enter in handleKeyEvent does not consult it.
  const confirmEnabled = props.confirmEnabled ?? true;
  const digitKey = (label: string, wide = false) => (
    <button
      key={label}
      type="button"
      className={wide ? 'custom-keyboard__key custom-keyboard__digit custom-keyboard__digit--wide' : 'custom-keyboard__key custom-keyboard__digit'}
      onPointerDown={keepFocus}
      onMouseDown={keepFocus}
      onClick={() => setNormalText(label)}
    >
      {label}
    </button>
  );

  return (
    <div
      ref={rootRef}
      className="custom-keyboard"
      tabIndex={-1}
      role="group"
      aria-label="数字键盘"
      onKeyDown={handleKeyEvent}
    >
      <div
        className="custom-keyboard__panel"
        style={props.height === undefined ? undefined : ({ '--custom-keyboard-height': props.height } as CSSProperties)}
      >
        <div className="custom-keyboard__digits">
          {DIGIT_ROWS.map((row) => (
            <div key={row.join('')} className="custom-keyboard__row">
              {row.map((label) => digitKey(label))}
            </div>
          ))}
          <div className="custom-keyboard__row">
            {digitKey('0', true)}
            {digitKey('.')}
          </div>
        </div>
        <div className="custom-keyboard__side">
          <button
            type="button"
            className="custom-keyboard__key custom-keyboard__delete"
            aria-label="删除"
            onPointerDown={keepFocus}
            onMouseDown={keepFocus}
            onClick={setDelText}
          >
            <img src={picture('assets/image/ic_keyboard_del.png')} alt="" />
          </button>
          <button
            type="button"
            className={`custom-keyboard__key custom-keyboard__confirm${confirmEnabled ? '' : ' custom-keyboard__confirm--disabled'}`}
            aria-disabled={!confirmEnabled}
            onPointerDown={keepFocus}
            onMouseDown={keepFocus}
            onClick={confirmEnabled ? confirm : undefined}
          >
            {props.confirmButtonText ?? '确定'}
          </button>
        </div>
      </div>
      {props.showBottomArea ? <div className="custom-keyboard__bottom" /> : null}
    </div>
  );
}
