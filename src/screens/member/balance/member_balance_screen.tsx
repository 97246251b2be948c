/*
 * Draws a member's balances and the form that adjusts them, and leaves loading, checks and booking
 * to MemberBalanceModel. The model's state flows down into the cards, errors and button, while
 * what is typed stays in the boxes, which the model reads through the form's handles when it
 * saves. The amounts are entered on an in-app keypad whose visibility is the page's own state:
 * focusing an amount box opens it, and confirming, tapping empty space or moving to the remark
 * puts it away.
 */
import { PullToRefresh } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { CustomRadio } from '../../../components/choice/custom_radio.tsx';
import { ButtonType, CommonButton } from '../../../components/common/common_button.tsx';
import { BottomBar } from '../../../components/common/bottom_bar.tsx';
import { TitleView } from '../../../components/common/title_view.tsx';
import { CustomTextInput } from '../../../components/input/custom_text_input.tsx';
import { CustomKeyboard } from '../../../components/keyboard/custom_keyboard.tsx';
import { customRefreshHeader } from '../../../components/list/custom_refresh_header.tsx';
import type { TextBoxKey } from '../../../components/text_box/custom_text_box.tsx';
import { AdjustmentType } from '../../../enums/adjustment_type.ts';
import { useBuildContext } from '../../../hooks/use_build_context.ts';
import { useCustomKeyboard } from '../../../hooks/use_custom_keyboard.ts';
import { usePageModel, useUnawaited } from '../../../hooks/use_page_model.ts';
import { memberBalancePageModel } from '../../../providers/member_provider.ts';
import type { FormField } from '../../../utils/form_fields.ts';
import { formatMemberMoney } from '../member_format.ts';
import type { MemberBalanceModel } from './member_balance_model.ts';
import type { MemberBalanceDetail } from './member_balance_state.ts';
import './member_balance.css';

/**
 * Milliseconds between the remark taking focus and the scroll, so that the scroll height is read
 * after the keypad has been told to go.
 */
const REMARK_SCROLL_MS = 300;

/** The box a field's handle stands for: the box fills the handle, the form reads it. */
const boxKey = (field: FormField): TextBoxKey => field.handle as TextBoxKey;

/**
 * The total is shown as it was loaded; it is not added up here from principal and gift.
 */
function BalanceCards({ detail }: { detail: MemberBalanceDetail }) {
  return (
    <>
      <section className="member-balance__total" aria-label="余额">
        <span className="member-balance__heading">余额(元)</span>
        <strong className="member-balance__total-value">{formatMemberMoney(detail.totalBalance)}</strong>
      </section>
      <section className="member-balance__parts" aria-label="余额明细">
        <div className="member-balance__part">
          <span className="member-balance__heading">本金余额(元)</span>
          <strong>{formatMemberMoney(detail.principalBalance)}</strong>
        </div>
        <div className="member-balance__divider" />
        <div className="member-balance__part">
          <span className="member-balance__heading">赠送余额(元)</span>
          <strong>{formatMemberMoney(detail.giftBalance)}</strong>
        </div>
      </section>
    </>
  );
}

/**
 * The amount and remark boxes get no text from the state: their handles tie them to the form,
 * which check() reads on save. The onChanged setters keep the state in step and, for an amount,
 * clear the error under that input. Both amount boxes are readOnly, since their input comes from
 * the in-app keypad.
 */
function BalanceForm({ model, onAmountFocus, onRemarkFocus }: { model: MemberBalanceModel; onAmountFocus: () => void; onRemarkFocus: () => void }) {
  // Taken from the model at render time; the redraw after a change comes from usePageModel in the
  // parent.
  const state = model.state;
  const { form } = model;
  // The radio's '0' and '1' only choose between increase and decrease within this form. The number
  // sent to the server is the value of the chosen AdjustmentType.
  return (
    <section className="member-balance__form" aria-label="调整">
      <CustomTextInput label="操作门店" isRequired={false} enabled={false} textBoxKey={useRef(null)} text={state.balanceDetail?.storeName ?? ''} hintText="" textColor="#9a9da3" keyboardType="text" readOnly selectOnTap={false} />
      <CustomRadio
        label="操作类型"
        isRequired={false}
        firstOption="增加余额"
        secondOption="扣减余额"
        value={state.adjustType === AdjustmentType.increase ? '0' : '1'}
        showArrow={false}
        onChanged={(value) => model.setAdjustType(value === '0' ? AdjustmentType.increase : AdjustmentType.decrease)}
      />
      {(['principal', 'gift'] as const).map((name) => (
        <CustomTextInput
          key={name}
          label={name === 'principal' ? '本金余额' : '赠送余额'}
          isRequired={false}
          enabled
          textBoxKey={boxKey(form[name])}
          keyboardType="decimal"
          readOnly
          selectOnTap
          inputFormatters={form[name].formatters}
          errorText={name === 'principal' ? state.principalAmountError : state.giftAmountError}
          onChanged={(text) => (name === 'principal' ? model.setPrincipalAmount(text) : model.setGiftAmount(text))}
          onGetFocus={onAmountFocus}
        />
      ))}
      <div className="member-balance__gap" />
      <CustomTextInput
        label="备注"
        isRequired={false}
        enabled
        textBoxKey={boxKey(form.remark)}
        keyboardType="text"
        readOnly={false}
        selectOnTap={false}
        maxLength={500}
        onChanged={(text) => model.setRemark(text)}
        onGetFocus={onRemarkFocus}
      />
    </section>
  );
}

/** A member's stored value by hand: the principal and gift balances up or down, with a remark, booked once per intent. */
export function MemberBalanceScreen({ memberId }: { memberId: string }) {
  const [state, model] = usePageModel(memberBalancePageModel(memberId));
  const context = useBuildContext();
  const unawaited = useUnawaited();
  const { hideCustomKeyboard } = useCustomKeyboard();
  const [keypad, setKeypad] = useState(false);
  const page = useRef<HTMLDivElement>(null);
  const { form } = model;

  useEffect(() => {
    // init() does nothing once the balances are loaded, so running this effect again for the same
    // model does not fetch them twice. After a failed first load the cards and form stay away, and
    // only the title and the save bar show.
    model.init().catch(unawaited);
  }, [model, unawaited]);

  const hideKeypad = () => {
    // Either handle is null while its box is not mounted, and such a box is left out of the list
    // below.
    const boxes = [boxKey(form.principal).current, boxKey(form.gift).current];
    hideCustomKeyboard(
      boxes.flatMap((box) => (box === null ? [] : [box.focusNode])),
      () => setKeypad(false),
    );
  };

  // The remark uses the device's own keyboard, so the in-app keypad has to go first; then the page
  // scrolls down to bring the remark into view.
  const remarkFocused = () => {
    hideKeypad();
    setTimeout(() => {
      // Looked up after the delay, not before it: the page may have closed in the meantime, which
      // the next line checks.
      const body = page.current;
      if (context.mounted && body !== null) body.scrollTo({ top: body.scrollHeight, behavior: 'smooth' });
    }, REMARK_SCROLL_MS);
  };

  // A refresh leaves isLoaded and the old detail in place, so the cards and the typed form stay on
  // screen while it runs, and also when it fails.
  const detail = state.isLoaded ? state.balanceDetail : null;
  // The body's handler compares target and currentTarget so that taps on the cards or inputs do
  // not close the keypad; the tail has a handler of its own. The save button sits outside the
  // loaded part and can be tapped before the balances arrive, in which case check() stops the save
  // before anything is sent. The keypad is given both amount boxes, so one keypad serves the two.
  return (
    <div className="member-balance">
      <TitleView title="储值余额" />
      <div className="member-balance__body" ref={page} onClick={(e) => (e.target === e.currentTarget ? hideKeypad() : undefined)}>
        {detail !== null && (
          <PullToRefresh {...customRefreshHeader()} onRefresh={() => model.refresh().catch(unawaited)}>
            <BalanceCards detail={detail} />
            <BalanceForm model={model} onAmountFocus={() => setKeypad(true)} onRemarkFocus={remarkFocused} />
            <div className="member-balance__tail" onClick={hideKeypad} />
          </PullToRefresh>
        )}
      </div>
      <BottomBar className="member-balance__bar">
        <CommonButton text={state.busy ? '保存中...' : '保存'} type={ButtonType.filled} enabled={!state.busy} height={88} fontSize={32} radius={44} onPressed={() => void model.submit()} />
      </BottomBar>
      {keypad && (
        <div className="member-balance__keypad">
          <CustomKeyboard customTextBoxStateKeys={[boxKey(form.principal), boxKey(form.gift)]} showBottomArea onConfirm={hideKeypad} />
        </div>
      )}
    </div>
  );
}
