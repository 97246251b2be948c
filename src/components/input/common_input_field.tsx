/*
 * Draws a rounded text input with an optional prefix, a clear button and an eye button for
 * passwords. The text lives in the owner's controller, while focus and the hidden state belong to
 * the field itself. Focus drives both the border color and the clear button, so the icon buttons
 * must not take focus away when pressed. Edits reach the owner through `onChanged`, and clearing
 * reports an empty text the same way.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useState } from 'react';
import { w } from '../../res/design_units.ts';
import { useControllerText, useHasFocus } from '../../hooks/use_listenable.ts';
import { FocusNode } from '../../utils/focus_node.ts';
import type { TextEditingController } from '../../utils/text_editing_controller.ts';
import type { TextInputFormatter } from '../../utils/text_input_formatter.ts';
import { LengthLimitingTextInputFormatter } from '../../utils/text_input_formatter.ts';
import type { KeyboardType } from '../text_field/text_field.tsx';
import { TextField } from '../text_field/text_field.tsx';
import { picture } from '../../res/pictures/picture.ts';
import './inputs.css';

export interface CommonInputFieldProps {
  controller: TextEditingController;
  hintText?: string;
  keyboardType?: KeyboardType;
  isPassword?: boolean;
  /**
   * Only permits the clear button; text and focus decide whether it appears at a given moment.
   */
  showClear?: boolean;
  prefix?: ReactNode;
  onChanged?: (text: string) => void;
  maxLength?: number;
  inputFormatters?: readonly TextInputFormatter[];
  autofocus?: boolean;
  ariaLabel?: string;
}

/**
 * Cancelling the press stops the browser from moving focus to the button. Without it the input
 * would blur on the press, `showClear` would turn false, and the clear button could be removed
 * before its click arrives.
 */
const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();

/** The pill-shaped input of the sign-in and password screens. */
export function CommonInputField(props: CommonInputFieldProps) {
  // The initializer function runs once per mounted field, so the same node lasts across renders. A
  // node made directly in the body would be a new one on each render and lose the focus state.
  const [focusNode] = useState(() => new FocusNode('CommonInputField'));
  // `isPassword` sets only the starting value. After mounting, the eye button alone flips it, and
  // a later change of the prop shows or hides the eye without touching this state.
  const [hidden, setHidden] = useState(props.isPassword === true);
  const focused = useHasFocus(focusNode);
  const text = useControllerText(props.controller);

  // The owner's formatters stand before the length limit, the same order as in
  // labelInputFormatters. Here the list may be empty, and it is passed on as it is.
  const formatters = [
    ...(props.inputFormatters ?? []),
    ...(props.maxLength !== undefined ? [new LengthLimitingTextInputFormatter(props.maxLength)] : []),
  ];
  // All three conditions are needed: the owner allows it, there is text to remove, and the field
  // has focus. A filled field without focus shows no clear button.
  const showClear = props.showClear === true && text !== '' && focused;

  return (
    <div
      className="common-input-field"
      style={{
        height: w(88),
        borderWidth: w(2),
        borderRadius: w(100),
        borderColor: focused ? '#31353c' : '#d3d7de',
        paddingLeft: w(40),
        paddingRight: w(40),
      }}
    >
      {props.prefix !== undefined ? <span className="common-input-field__prefix">{props.prefix}</span> : null}
      <div className="common-input-field__field" style={{ marginLeft: w(24), fontSize: w(32) }}>
        <TextField
          controller={props.controller}
          focusNode={focusNode}
          formatters={formatters}
          keyboardType={props.keyboardType}
          obscureText={hidden}
          autofocus={props.autofocus}
          hintText={props.hintText}
          ariaLabel={props.ariaLabel ?? props.hintText}
          onChanged={props.onChanged}
          style={{ caretColor: '#ff7700', '--text-field-hint-size': w(32) } as CSSProperties}
        />
      </div>
      {showClear ? (
        <button
          type="button"
          className="common-input-field__icon"
          aria-label="清除"
          style={{ width: w(60), height: w(88) }}
          onPointerDown={keepFocus}
          onMouseDown={keepFocus}
          onClick={() => {
            // The controller is emptied before the owner is told, so a handler that reads the
            // controller already sees ''. The empty text then hides this button.
            props.controller.clear();
            // Tells the owner directly, so that a clear counts as a change like typing does.
            props.onChanged?.('');
          }}
        >
          <img src={picture('assets/image/clear.png')} alt="" style={{ width: w(40), height: w(40) }} />
        </button>
      ) : null}
      {props.isPassword ? (
        <button
          type="button"
          className="common-input-field__icon"
          aria-label={hidden ? '显示密码' : '隐藏密码'}
          style={{ width: w(60), height: w(88) }}
          onPointerDown={keepFocus}
          onMouseDown={keepFocus}
          onClick={() => setHidden((h) => !h)}
        >
          <img src={hidden ? picture('assets/image/ic_eye_hide.png') : picture('assets/image/ic_eye_show.png')} alt="" style={{ width: w(40), height: w(40) }} />
        </button>
      ) : null}
    </div>
  );
}
