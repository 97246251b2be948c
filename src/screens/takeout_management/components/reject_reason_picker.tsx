/*
 * Lets the user choose one reason, or type one, and hands its code and text to the caller's async
 * callback. Selection, typed text and the submitting flag live in the component, so a newly opened
 * sheet starts blank. Confirming checks the choice, blocks a second submit, waits for the callback
 * and closes the sheet on success. The sheet can also be dismissed while the callback runs, so
 * code after a wait checks that it is still mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { showModal, useModalPop } from '../../../components/modal/show_modal.tsx';
import { Toast } from '../../../components/toast/toast.ts';
import { useKeyboardInset } from '../../../hooks/use_keyboard_inset.ts';
import type { BuildContext } from '../../../router/build_context.ts';
import { attempt } from '../../../exceptions/failure_text.ts';
import { picture } from '../../../res/pictures/picture.ts';
import type { RejectReasonOption } from './takeout_card_actions.ts';

/**
 * Counted in code points: 50 emoji of two UTF-16 units each fit, although the string's `length` is
 * then 100.
 */
export const OTHER_REASON_MAX = 50;
export const PICKER_TITLE = '请选择原因';

export interface RejectReasonPickerProps {
  options: readonly RejectReasonOption[];
  title: string;
  /** Given the chosen code and the reason text; the sheet closes when it completes. */
  onConfirm: (code: string, reason: string) => Promise<void>;
}

/** The sheet in which the user picks the reason for rejecting an order or a refund. */
export function RejectReasonPicker({ options, title, onConfirm }: RejectReasonPickerProps) {
  const pop = useModalPop<void>();
  const inset = useKeyboardInset();
  // Null until the user taps a row. The first option may already reveal the text box, but it is
  // not selected, and confirming does nothing until a row is chosen.
  const [selected, setSelected] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  // A ref rather than state, because `confirm` and the focus timer need the current value after
  // their wait, not the one captured when they started.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on setup because React's Strict Mode runs the cleanup and the effect once more in
    // development while keeping the ref; without this line it would stay false.
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  // Before any selection the first option decides whether the typed box shows.
  const shown = options.find((option) => option.code === (selected ?? options[0]?.code));
  const showOther = shown?.isOther === true;

  const choose = (option: RejectReasonOption) => {
    setSelected(option.code);
    // Moving to a fixed reason discards the typed text, so coming back to the typed option starts
    // empty. Tapping the typed option again keeps it.
    if (!option.isOther) setText('');
  };

  const confirm = async () => {
    // The button is never disabled in the markup, so this line is what stops a second tap from
    // submitting twice.
    if (selected === null || submitting) return;
    const option = options.find((o) => o.code === selected);
    if (option === undefined) return;
    // Blanks alone count as no reason: "  " trims to an empty string and brings up the toast below
    // instead of a submit.
    const reason = option.isOther ? text.trim() : option.label;
    if (reason === '') {
      Toast.showText('请输入拒绝原因');
      return;
    }
    setSubmitting(true);
    // A failure is shown only while the sheet is open. A callback that catches its own errors, as
    // those `TakeoutCardActions` passes do, counts as done, so the sheet closes even when the
    // server refused.
    const done = await attempt(onConfirm(option.code, reason), (message) => mounted.current && Toast.showText(message));
    // If the user has already closed the sheet there is nothing left to pop or reset.
    if (!mounted.current) return;
    // Only a failure clears the flag. On success it stays set, so the button remains blocked while
    // the sheet closes.
    if (done) pop();
    else setSubmitting(false);
  };

  const onFocus = () => {
    // By the time the timer fires the sheet may be closed, the box hidden or the focus moved, so
    // all three are checked before scrolling.
    setTimeout(() => {
      const box = field.current;
      if (mounted.current && box !== null && document.activeElement === box) box.scrollIntoView({ block: 'center', behavior: 'smooth' });
    }, 300);
  };

  return (
    <div
      className="reason-picker"
      style={{ paddingBottom: inset }}
      onClick={(event) => {
        // A tap that hits no control takes the focus away (the keyboard closes).
        if (!(event.target as HTMLElement).closest('button, textarea') && document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
    >
      <div className="reason-picker__header">
        <span className="reason-picker__title">{title}</span>
        <button type="button" className="reason-picker__close" aria-label="关闭" onClick={() => pop()}>
          <img src={picture('assets/image/ic_close.png')} alt="" />
        </button>
      </div>
      <div className="reason-picker__body">
        <div role="listbox" aria-label={title}>
          {options.map((option, index) => {
            // Compared by code, while the row's key adds the index, so keys stay unique even if
            // two options share a code.
            const chosen = option.code === selected;
            return (
              <button
                key={`${option.code}-${index}`}
                type="button"
                role="option"
                aria-selected={chosen}
                className={chosen ? 'reason-picker__row reason-picker__row--chosen' : 'reason-picker__row'}
                onClick={() => choose(option)}
              >
                <span>{option.label}</span>
                <img src={chosen ? picture('assets/image/check.png') : picture('assets/image/uncheck.png')} alt="" />
              </button>
            );
          })}
        </div>
        {showOther && (
          <div className="reason-picker__other">
            <textarea
              ref={field}
              aria-label="其他原因"
              placeholder="请输入拒绝原因"
              enterKeyHint="enter"
              value={text}
              onFocus={onFocus}
              // Cut by characters, as the counter counts (the element's own limit counts UTF-16 units).
              onChange={(event) => setText([...event.target.value].slice(0, OTHER_REASON_MAX).join(''))}
            />
            <span className="reason-picker__counter">
              {[...text].length}/{OTHER_REASON_MAX}
            </span>
          </div>
        )}
      </div>
      <button type="button" className={submitting ? 'reason-picker__confirm reason-picker__confirm--busy' : 'reason-picker__confirm'} aria-busy={submitting} onClick={() => void confirm()}>
        {submitting ? <span className="reason-picker__spinner" aria-label="提交中" /> : <b>确定</b>}
      </button>
    </div>
  );
}

/** Opens the picker as a bottom sheet of the page; completes when the sheet closes. */
RejectReasonPicker.show = async function show(context: BuildContext, onConfirm: RejectReasonPickerProps['onConfirm'], options: readonly RejectReasonOption[]): Promise<void> {
  // Resolves without a value however the sheet was closed. The chosen reason reaches the caller
  // only through `onConfirm`, so a dismissal looks the same here as a completed submit.
  await showModal<void>(context, <RejectReasonPicker options={options} title={PICKER_TITLE} onConfirm={onConfirm} />, {
    kind: 'bottom',
    barrierDismissible: true,
    closeOnSwipe: false,
    ariaLabel: PICKER_TITLE,
    bodyStyle: { background: 'transparent' },
  });
};
