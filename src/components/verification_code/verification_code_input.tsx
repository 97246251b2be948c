/*
 * Renders a numeric code as a row of drawn cells while one hidden TextField receives the typing.
 * Typed and pasted text both go through the shared controller; its listener filters the text,
 * copies it into state for the cells and reports a full code through onCompleted. The parent
 * drives the error, success and cleared looks through the ref handle. Listeners, timers and
 * animation frames outlive single renders, so they read refs instead of captured props and state,
 * and the mount effect's cleanup releases them.
 */
import { useAtomValue } from 'jotai';
import type { CSSProperties, PointerEvent as ReactPointerEvent } from 'react';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { useHasFocus } from '../../hooks/use_listenable.ts';
import { platformProvider } from '../../providers/platform_provider.ts';
import { w } from '../../res/design_units.ts';
import { animate, easeInOut, elasticIn } from '../../utils/animation.ts';
import { FocusNode } from '../../utils/focus_node.ts';
import { TextEditingController, TextSelection } from '../../utils/text_editing_controller.ts';
import { FilteringTextInputFormatter, LengthLimitingTextInputFormatter } from '../../utils/text_input_formatter.ts';
import { TextField } from '../text_field/text_field.tsx';
import './verification_code_input.css';

export type VerificationInputState = 'normal' | 'error' | 'success';

/**
 * What the parent can do after checking a code. The component does not judge the code itself, so
 * error and success appear only through these calls.
 */
export interface VerificationCodeInputHandle {
  clear(): void;
  setError(): void;
  setSuccess(): void;
}

export interface VerificationCodeInputProps {
  length: number;
  /**
   * Runs when the digits change and reach the full length. Changing a digit and completing the
   * code again reports again; moving the caret does not.
   */
  onCompleted: (code: string) => void;
  enabled: boolean;
  boxWidth: number;
  boxHeight: number;
  fontSize: number;
  borderRadius: number;
  borderWidth: number;
  borderColor: string;
  focusedBorderColor: string;
  errorColor: string;
  successColor: string;
  textColor: string;
}

/**
 * Longer than the two 500 ms shake runs together, so the shake ends while the cells still show the
 * error.
 */
const ERROR_LOOK_MS = 3000;
const CARET_BLINK_MS = 500;
const REFOCUS_DELAY_MS = 100;
const LONG_PRESS_MS = 500;
const SHAKE_MS = 500;
const SUCCESS_MS = 800;

/**
 * Strips before cutting, so separators do not use up places: "12-34-56" with length 6 gives
 * "123456", where cutting first would leave "1234".
 */
const digitsOf = (text: string, length: number) => text.replace(/[^0-9]/g, '').slice(0, length);

/** An SMS code input: one cell per digit over a hidden field that owns the focus. */
export const VerificationCodeInput = forwardRef<VerificationCodeInputHandle, VerificationCodeInputProps>(function VerificationCodeInput(props, ref) {
  const platform = useAtomValue(platformProvider);
  // The lazy initialiser keeps one controller for the life of the component; a new one per render
  // would lose the text and rerun the mount effect.
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode('VerificationCodeInput'));
  const [code, setCode] = useState('');
  const [look, setLook] = useState<VerificationInputState>('normal');
  const [caretOn, setCaretOn] = useState(true);
  const [shake, setShake] = useState(0);
  const [success, setSuccess] = useState(0);
  const focused = useHasFocus(focusNode);

  // Lets callbacks set up once at mount see the current length, enabled and onCompleted without
  // being registered again.
  const latest = useRef(props);
  // The same digits as the code state, but readable at once, since listeners and the blink timer
  // cannot see a state update that is still pending.
  const codeRef = useRef('');
  const mounted = useRef(false);
  const errorTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const refocusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressFired = useRef(false);
  const longPressStart = useRef({ x: 0, y: 0 });
  const stopShake = useRef<(() => void) | null>(null);
  const stopSuccess = useRef<(() => void) | null>(null);

  // Has no dependency list, so it runs after every render; standing before the mount effect, it
  // has already run when that one starts.
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    mounted.current = true;
    // Handles each controller notification, from typing, pasting or clearing. An edit ends the
    // error look early, but a success look stays.
    const onText = () => {
      const { length } = latest.current;
      const filtered = digitsOf(controller.text, length);
      const changed = filtered !== codeRef.current;
      // Updated before the controller is written below, so a notification caused by that write
      // finds the digits unchanged and cannot report the code twice.
      codeRef.current = filtered;
      setCode(filtered);
      setLook((current) => (current === 'error' ? 'normal' : current));
      setCaretOn(true);
      if (filtered !== controller.text) controller.value = { text: filtered, selection: TextSelection.collapsed(filtered.length) };
      // Selection-only changes must not report the same full code again.
      if (changed && filtered.length === length) latest.current.onCompleted(filtered);
    };
    const onFocus = () => setCaretOn(true);
    controller.addListener(onText);
    focusNode.addListener(onFocus);
    const caretTimer = setInterval(() => {
      // Blinks only while a cell is waiting for a digit; onText and onFocus switch the caret on so
      // it shows right after a key or a focus change.
      if (mounted.current && focusNode.hasFocus && codeRef.current.length < latest.current.length) setCaretOn((on) => !on);
    }, CARET_BLINK_MS);
    const firstFrame = requestAnimationFrame(() => {
      if (mounted.current && latest.current.enabled) focusNode.requestFocus();
    });
    return () => {
      mounted.current = false;
      controller.removeListener(onText);
      focusNode.removeListener(onFocus);
      clearInterval(caretTimer);
      cancelAnimationFrame(firstFrame);
      // A pending refocus or long press would otherwise act on a component that is gone.
      for (const timer of [errorTimer, refocusTimer, longPressTimer]) if (timer.current !== null) clearTimeout(timer.current);
      stopShake.current?.();
      stopSuccess.current?.();
    };
  }, [controller, focusNode]);

  useImperativeHandle(
    ref,
    () => ({
      clear() {
        controller.clear();
        // Forgetting the old digits lets the same code be reported again when it is entered a
        // second time.
        codeRef.current = '';
        setCode('');
        setLook('normal');
        setCaretOn(true);
        requestAnimationFrame(() => {
          if (mounted.current && latest.current.enabled) focusNode.requestFocus();
        });
      },
      setError() {
        setLook('error');
        platform.haptics.heavyImpact();
        stopShake.current?.();
        // The second run starts when the first is done and puts its own stop function in the same
        // ref, so a new error or an unmount stops whichever run is active.
        stopShake.current = animate(SHAKE_MS, elasticIn, false, setShake, () => {
          stopShake.current = animate(SHAKE_MS, elasticIn, true, setShake);
        });
        // A repeated error restarts the wait, so the look lasts the full 3000 ms from the latest
        // call.
        if (errorTimer.current !== null) clearTimeout(errorTimer.current);
        errorTimer.current = setTimeout(() => {
          errorTimer.current = null;
          if (mounted.current) setLook('normal');
        }, ERROR_LOOK_MS);
      },
      setSuccess() {
        setLook('success');
        stopSuccess.current?.();
        stopSuccess.current = animate(SUCCESS_MS, easeInOut, false, setSuccess, () => {
          stopSuccess.current = animate(SUCCESS_MS, easeInOut, true, setSuccess);
        });
      },
    }),
    [controller, focusNode, platform],
  );

  const onTap = () => {
    // The click that follows a long press is swallowed here; otherwise the paste would also toggle
    // the focus.
    if (longPressFired.current) {
      longPressFired.current = false;
      return;
    }
    if (!props.enabled) return;
    if (focusNode.hasFocus) {
      // Dropping and taking the focus again brings back a dismissed system keyboard.
      focusNode.unfocus();
      refocusTimer.current = setTimeout(() => {
        refocusTimer.current = null;
        if (mounted.current && latest.current.enabled) focusNode.requestFocus();
      }, REFOCUS_DELAY_MS);
    } else {
      focusNode.requestFocus();
    }
  };

  // Replaces the whole code instead of inserting at the caret. Writing to the controller leads to
  // onText, so a full pasted code is reported like a typed one, and a clipboard without digits
  // leaves the entry as it was.
  const paste = async () => {
    const text = await platform.clipboard.getPlainText();
    // The component may have unmounted while the clipboard was being read.
    if (!text || !mounted.current) return;
    const digits = digitsOf(text, latest.current.length);
    if (digits === '') return;
    controller.value = { text: digits, selection: TextSelection.collapsed(digits.length) };
  };

  const cancelLongPress = () => {
    if (longPressTimer.current !== null) clearTimeout(longPressTimer.current);
    longPressTimer.current = null;
  };

  const onPointerDown = (event: ReactPointerEvent) => {
    longPressFired.current = false;
    cancelLongPress();
    const x = event.clientX;
    const y = event.clientY;
    longPressStart.current = { x, y };
    longPressTimer.current = setTimeout(() => {
      longPressTimer.current = null;
      longPressFired.current = true;
      void paste();
    }, LONG_PRESS_MS);
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const { x, y } = longPressStart.current;
    // Tolerates a slightly unsteady finger: a move of 6 and 8 px is exactly 10 and keeps the
    // press, while 8 and 8 is about 11.3 and cancels it.
    if (Math.hypot(event.clientX - x, event.clientY - y) > 10) cancelLongPress();
  };

  // The cell for the next digit: with 3 of 6 entered it is index 3, the fourth cell. A full or
  // unfocused entry gives -1, which matches no cell.
  const activeIndex = focused && code.length < props.length ? code.length : -1;
  // Error and success colour every cell and win over the focus colour.
  const borderFor = (index: number) => {
    if (look === 'error') return props.errorColor;
    if (look === 'success') return props.successColor;
    return index === activeIndex ? props.focusedBorderColor : props.borderColor;
  };
  // The props onto the properties the cells' CSS reads.
  const sizes = {
    '--code-box-width': w(props.boxWidth),
    '--code-box-height': w(props.boxHeight),
    '--code-box-radius': w(props.borderRadius),
    '--code-border-width': w(props.borderWidth),
    '--code-text-color': props.textColor,
    '--code-font-size': w(props.fontSize),
    '--code-mark-size': w(props.fontSize * 0.8),
  } as CSSProperties;

  return (
    <div
      className="verification-code-input"
      style={sizes}
      data-look={look}
      onClick={onTap}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={cancelLongPress}
      onPointerCancel={cancelLongPress}
      onContextMenu={(event) => event.preventDefault()}
    >
      <div className="verification-code-input__hidden">
        <TextField
          controller={controller}
          focusNode={focusNode}
          formatters={[FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(props.length)]}
          keyboardType="number"
          enabled={props.enabled}
          ariaLabel="验证码"
        />
      </div>
      <div className="verification-code-input__row">
        {Array.from({ length: props.length }, (_, index) => {
          // Neighbours move in opposite directions: a shake of 4 puts even cells at 4px and odd
          // ones at -4px. Outside the error look the offset is 0, even if a run is still going.
          const offset = look === 'error' ? (index % 2 === 0 ? shake : -shake) : 0;
          const style = {
            '--code-cell-border-color': borderFor(index),
            transform: offset === 0 ? undefined : `translateX(${offset}px)`,
          } as CSSProperties;
          return (
            <div key={index} className="verification-code-input__cell" data-testid="code-cell" data-active={index === activeIndex || undefined} style={style}>
              <span className="verification-code-input__digit">{code[index] ?? ''}</span>
              {index === activeIndex && caretOn ? (
                <span className="verification-code-input__caret" data-testid="code-caret" />
              ) : null}
              {look === 'success' ? (
                <svg className="verification-code-input__check" viewBox="0 0 24 24" style={{ opacity: success }} aria-hidden="true">
                  <circle cx="12" cy="12" r="10" />
                  <path d="M7 12.5l3.2 3.2L17 9" fill="none" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
                </svg>
              ) : null}
            </div>
          );
        })}
      </div>
    </div>
  );
});
