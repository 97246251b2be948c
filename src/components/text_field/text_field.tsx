/*
 * Keeps one native input in step with a text controller and a focus node that the caller owns. The
 * controller holds the authoritative text: its changes are written into the element, and edits
 * made in the element pass the formatters before they are stored back. Only such edits can call
 * `onChanged`, so text set by code appears without a report. While an input method is composing,
 * the raw text is mirrored unformatted, and the formatters run once composition has ended.
 */
import type { CSSProperties, FormEvent, KeyboardEvent } from 'react';
import { useLayoutEffect, useRef } from 'react';
import type { FocusNode } from '../../utils/focus_node.ts';
import type { TextEditingController, TextEditingValue } from '../../utils/text_editing_controller.ts';
import { TextSelection } from '../../utils/text_editing_controller.ts';
import type { TextInputFormatter } from '../../utils/text_input_formatter.ts';
import { applyFormatters } from '../../utils/text_input_formatter.ts';
import './text_field.css';

export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email';
export type TextInputAction = 'done' | 'search' | 'next' | 'go' | 'send';

/**
 * Translates to the values of HTML's `inputmode`, where a number pad is "numeric" and a phone pad
 * "tel".
 */
const INPUT_MODE: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email'> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
};

export interface TextFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  /** Applied in order to every edit typed on the system keyboard. */
  formatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardType;
  /**
   * With "done", also the default, Enter gives up focus after submitting; the other actions keep
   * it.
   */
  textInputAction?: TextInputAction;
  /** The system keyboard stays closed and typing is refused, but the field focuses and shows its caret. */
  readOnly?: boolean;
  enabled?: boolean;
  obscureText?: boolean;
  showCursor?: boolean;
  autofocus?: boolean;
  hintText?: string;
  textAlign?: 'start' | 'center' | 'end' | 'left' | 'right';
  className?: string;
  style?: CSSProperties;
  ariaLabel?: string;
  /**
   * Called when an edit in the element leaves a different text behind; a rejected edit and a write
   * to the controller do not call it.
   */
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  onTap?: () => void;
}

/**
 * A missing selection start counts as the end of the text, and a missing end as the start, which
 * makes a plain caret.
 */
function domValue(el: HTMLInputElement): TextEditingValue {
  const start = el.selectionStart ?? el.value.length;
  const end = el.selectionEnd ?? start;
  return { text: el.value, selection: { start, end } };
}

/** A one-line input rendered from a text controller and a focus node. */
export function TextField(props: TextFieldProps) {
  const { controller, focusNode } = props;
  const inputRef = useRef<HTMLInputElement | null>(null);
  const latest = useRef(props);
  // The value from before the current composition, or null when none runs. It also tells
  // `syncSelection` to keep out.
  const beforeComposition = useRef<TextEditingValue | null>(null);

  useLayoutEffect(() => {
    latest.current = props;
  });

  // Controller → element.
  useLayoutEffect(() => {
    const el = inputRef.current;
    if (!el) return undefined;
    // Writes only what differs. That matters for the selection, because `syncSelection` sends
    // element changes back to the controller and the two would otherwise keep setting each other
    // off.
    const render = () => {
      const { text, selection } = controller.value;
      if (el.value !== text) el.value = text;
      if (document.activeElement === el && TextSelection.isValid(selection)) {
        // The stored selection may reach past a text that has since become shorter: offset 5 in
        // "abc" becomes 3.
        const start = Math.min(selection.start, text.length);
        const end = Math.min(selection.end, text.length);
        if (el.selectionStart !== start || el.selectionEnd !== end) el.setSelectionRange(start, end);
      }
    };
    // Brings the element up to date at once, as a newly passed controller may hold a different
    // text.
    render();
    controller.addListener(render);
    return () => controller.removeListener(render);
  }, [controller]);

  // Focus node ↔ element, and the caret the user moves.
  useLayoutEffect(() => {
    const el = inputRef.current;
    if (!el) return undefined;
    const syncSelection = () => {
      if (document.activeElement !== el || beforeComposition.current) return;
      const start = el.selectionStart;
      const end = el.selectionEnd;
      // When the element's text differs from the controller's, an edit is not stored yet and these
      // offsets belong to another text.
      if (start === null || end === null || el.value !== controller.text) return;
      controller.selection = { start, end };
    };
    const onFocus = () => {
      focusNode.markFocused(true);
      syncSelection();
    };
    const onBlur = () => focusNode.markFocused(false);
    // The element gets no `readonly` attribute, so refusing edits is left to this listener and the
    // next one.
    const onBeforeInput = (event: InputEvent) => {
      if (latest.current.readOnly) event.preventDefault();
    };
    const refuseWhenReadOnly = (event: Event) => {
      if (latest.current.readOnly) event.preventDefault();
    };
    // One signal takes every listener away again.
    const listeners = new AbortController();
    const on = { signal: listeners.signal };
    el.addEventListener('focus', onFocus, on);
    el.addEventListener('blur', onBlur, on);
    el.addEventListener('beforeinput', onBeforeInput, on);
    for (const type of ['paste', 'cut', 'drop']) el.addEventListener(type, refuseWhenReadOnly, on);
    // A caret can move by key, tap or drag, and these events together with `selectionchange` catch
    // it.
    for (const type of ['select', 'keyup', 'pointerup', 'mouseup']) el.addEventListener(type, syncSelection, on);
    // This event fires for the whole document; the focus check in `syncSelection` ignores other
    // fields.
    document.addEventListener('selectionchange', syncSelection, on);
    focusNode.attach(el);
    return () => {
      listeners.abort();
      focusNode.attach(null);
    };
  }, [controller, focusNode]);

  // Placed after the effect that attaches the element, because effects run in order and the node
  // must have its element by now.
  useLayoutEffect(() => {
    if (props.autofocus) focusNode.requestFocus();
    // Only on the first frame, as autofocus does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Takes the element's content as a proposal against `oldValue`. If "12" became "1a2" and the
  // formatters give back "12", the controller and the element both return to "12" and `onChanged`
  // stays silent.
  const commit = (el: HTMLInputElement, oldValue: TextEditingValue) => {
    const proposed = domValue(el);
    const result = applyFormatters(latest.current.formatters ?? [], oldValue, proposed);
    const selection = TextSelection.isValid(result.selection) ? result.selection : TextSelection.collapsed(result.text.length);
    controller.value = { text: result.text, selection };
    // The element may hold a rejected edit: put the controller's value back.
    if (el.value !== result.text) el.value = result.text;
    // Needed even for accepted text, since assigning `value` moves the caret and a formatter may
    // want it elsewhere.
    el.setSelectionRange(Math.min(selection.start, result.text.length), Math.min(selection.end, result.text.length));
    // Comes last, so a callback that reads the controller finds the new text.
    if (result.text !== oldValue.text) latest.current.onChanged?.(result.text);
  };

  const onInput = (event: FormEvent<HTMLInputElement>) => {
    const el = event.currentTarget;
    const native = event.nativeEvent as InputEvent;
    if (native.isComposing) {
      // Keeps the first value if one is already held, and fills it in if no start event came.
      beforeComposition.current ??= controller.value;
      controller.value = domValue(el);
      return;
    }
    // After a composition the comparison must use the text from before it. The controller already
    // mirrors the composed text, so comparing with that would find no change and report nothing.
    commit(el, beforeComposition.current ?? controller.value);
    beforeComposition.current = null;
  };

  const onCompositionStart = () => {
    beforeComposition.current = controller.value;
  };

  // The final input event may come before or after this one. If it came first, the held value is
  // already null and nothing is left to do; if it comes later, the text is unchanged and no second
  // report follows.
  const onCompositionEnd = (event: { currentTarget: HTMLInputElement }) => {
    const old = beforeComposition.current;
    if (!old) return;
    commit(event.currentTarget, old);
    beforeComposition.current = null;
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter during composition picks a candidate and must not submit.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // Runs before the blur, so the owner gets the text while the field still has focus.
    latest.current.onSubmitted?.(controller.text);
    if ((latest.current.textInputAction ?? 'done') === 'done') event.currentTarget.blur();
  };

  const keyboardType = props.keyboardType ?? 'text';
  // The caller's style is spread last and can override both the alignment and the hidden caret.
  const style: CSSProperties = {
    textAlign: props.textAlign ?? 'start',
    ...(props.showCursor === false ? { caretColor: 'transparent' } : {}),
    ...props.style,
  };

  // `defaultValue` leaves the input uncontrolled: React supplies the first text, and the code
  // above writes every later one. `disabled` needs an explicit false, so leaving `enabled` out
  // means enabled.
  return (
    <input
      ref={inputRef}
      className={`text-field ${props.className ?? ''}`}
      style={style}
      type={props.obscureText ? 'password' : 'text'}
      inputMode={props.readOnly ? 'none' : INPUT_MODE[keyboardType]}
      enterKeyHint={props.textInputAction ?? 'done'}
      placeholder={props.hintText || undefined}
      disabled={props.enabled === false}
      aria-label={props.ariaLabel}
      aria-readonly={props.readOnly || undefined}
      autoComplete="off"
      autoCorrect="off"
      spellCheck={false}
      defaultValue={controller.text}
      onInput={onInput}
      onCompositionStart={onCompositionStart}
      onCompositionEnd={onCompositionEnd}
      onKeyDown={onKeyDown}
      onClick={() => latest.current.onTap?.()}
    />
  );
}
