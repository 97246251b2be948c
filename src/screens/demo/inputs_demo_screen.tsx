/*
 * Gathers the input controls on one page, wired to local state so that their callbacks can be seen
 * working. Many callbacks write to a single `note` in the screen component, shown in the status
 * line at the top, and the sections split out as components receive its setter as `onNote`. Text
 * lives in controllers or inside the boxes themselves, which are reached through refs, while
 * switches, radios and the quantity are plain React state. Fields using the custom keypad follow
 * one pattern: focus or a tap opens it, and its confirm callback hides it again.
 */
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { useRef, useState } from 'react';
import { CustomRadio, type CustomRadioHandle } from '../../components/choice/custom_radio.tsx';
import { CustomSelect, type CustomSelectHandle } from '../../components/choice/custom_select.tsx';
import { CustomSwitchButton } from '../../components/choice/custom_switch_button.tsx';
import { ButtonType, CommonButton } from '../../components/common/common_button.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { ThreeButtonDialog } from '../../components/dialog/three_button_dialog.tsx';
import { LabelInputDeleteRow, LabelInputRow, LabelRadioRow, LabelSelectRow, LabelSwitchRow } from '../../components/form/label_rows.tsx';
import { AmountInputField } from '../../components/input/amount_input_field.tsx';
import { CommonInputField } from '../../components/input/common_input_field.tsx';
import { CustomTextInput } from '../../components/input/custom_text_input.tsx';
import { CustomKeyboard } from '../../components/keyboard/custom_keyboard.tsx';
import { CustomKeyboardUtil } from '../../components/keyboard/custom_keyboard_util.tsx';
import { RefundQuantityControl } from '../../components/refund/refund_quantity_control.tsx';
import { showBottomSheetSingleSelect } from '../../components/sheet/bottom_sheet_single_select.tsx';
import { Item } from '../../models/selector/sheet_item.ts';
import { ImagePickerDialog } from '../../components/sheet/image_picker_dialog.tsx';
import type { CustomTextBoxHandle } from '../../components/text_box/custom_text_box.tsx';
import { CustomTextBox, STextBox } from '../../components/text_box/custom_text_box.tsx';
import { VerificationCodeInput, type VerificationCodeInputHandle } from '../../components/verification_code/verification_code_input.tsx';
import { useBuildContext } from '../../hooks/use_build_context.ts';
import { useCustomKeyboard } from '../../hooks/use_custom_keyboard.ts';
import { useFormExitConfirmation } from '../../hooks/use_form_exit_confirmation.ts';
import { TimeSlot, UnavailableDateConfig } from '../../models/selector/selector_records.ts';
import { navigationProvider } from '../../providers/navigation_provider.ts';
import { TimeSlotSelectorPage } from '../widgets/time_slot_selector_page.tsx';
import { UnavailableDateSelectorPage } from '../widgets/unavailable_date_selector_page.tsx';
import { FocusNode } from '../../utils/focus_node.ts';
import { TextEditingController } from '../../utils/text_editing_controller.ts';
import { FilteringTextInputFormatter } from '../../utils/text_input_formatter.ts';
import { DatePickersDemoSection } from './date_pickers_demo_section.tsx';
import { PeriodPickersDemo } from './period_pickers_demo.tsx';
import './inputs_demo_screen.css';

/**
 * A whole part of 0 or up to eight digits without a leading zero, then optionally a point and up
 * to two decimals. "0", "12." and "12.50" match; "012", ".5", "1.234" and the empty string do not.
 * "12." has to match, or a decimal could not be typed one key at a time.
 */
const AMOUNT = /^(0|[1-9]\d{0,7})(\.\d{0,2})?$/;

/**
 * The title is both the visible heading and the accessible name of the section. This frame is also
 * handed to `PeriodPickersDemo` as a render function, so a change here alters those sections too.
 */
function Section(props: { title: string; children: ReactNode }) {
  return (
    <section className="inputs-demo__section" aria-label={props.title}>
      <h2 className="inputs-demo__section-title">
        {props.title}
      </h2>
      <div className="inputs-demo__card">
        {props.children}
      </div>
    </section>
  );
}

/**
 * Small text under a control; the text box section uses it to echo the current price.
 */
function Note(props: { children: ReactNode }) {
  return (
    <p className="inputs-demo__note">
      {props.children}
    </p>
  );
}

/** Text boxes: a plain one, a price on the keypad, the scan search. */
function TextBoxesSection({ onNote }: { onNote: (note: string) => void }) {
  const nameBox = useRef<CustomTextBoxHandle>(null);
  // Passed to the keypad as the target box. The price box is read-only and opens the keypad when
  // it gains focus, so its text is meant to come from the keypad.
  const priceBox = useRef<CustomTextBoxHandle>(null);
  // Fed by the box's change callback rather than by confirming, so the note below follows the text
  // as the box reports it.
  const [price, setPrice] = useState('');
  const { hideCustomKeyboard } = useCustomKeyboard();
  // Confirming reports the text and then closes the keypad. An empty text is allowed and shown as
  // a placeholder word.
  const openPriceKeypad = () =>
    CustomKeyboardUtil.show(
      (text) => {
        onNote(`键盘确认：${text || '（空）'}`);
        // The keypad is hidden in the callback handed to the hook. The list is empty because this
        // field is addressed by its box ref and has no FocusNode here, unlike the amount field
        // further down.
        hideCustomKeyboard([], () => CustomKeyboardUtil.hide());
      },
      { customTextBoxStateKeys: [priceBox] },
    );
  return (
    <Section title="文本框">
      <div className="inputs-demo__stack">
        <CustomTextBox
          ref={nameBox}
          title="菜品名称"
          hintText="请输入菜品名称"
          borderColor="var(--fw-color-line)"
          focusedBorderColor="var(--fw-color-accent)"
          titleColor="var(--fw-color-text)"
          titlePaddingLeft={24}
          titlePaddingRight={24}
          textColor="var(--fw-color-text)"
          showClear
          maxLength={20}
          onTextChanged={(text) => onNote(`菜品名称：${text || '（空）'}`)}
        />
        <CustomTextBox
          ref={priceBox}
          title="售价"
          hintText="0.00"
          borderColor="var(--fw-color-line)"
          focusedBorderColor="var(--fw-color-accent)"
          titleColor="var(--fw-color-text)"
          titlePaddingLeft={24}
          titlePaddingRight={24}
          textColor="var(--fw-color-text)"
          rightText="元"
          readOnly
          showClear
          regExp={AMOUNT}
          onGetFocus={openPriceKeypad}
          onTextChanged={setPrice}
        />
        <STextBox.TextBoxScanQuery hintText="搜索菜品名称" onKeyEnter={(text) => onNote(`搜索：${text}`)} />
        <Note>售价：{price || '未填写'}（用数字键盘输入，最多两位小数）</Note>
      </div>
    </Section>
  );
}

/** Labelled inputs: required with an error, a preset text, a disabled one. */
function LabelInputsSection() {
  // Each labelled input gets its own box ref; sharing one between two inputs would leave it
  // pointing at a single box.
  const phoneBox = useRef<CustomTextBoxHandle>(null);
  const discountBox = useRef<CustomTextBoxHandle>(null);
  const memberNoBox = useRef<CustomTextBoxHandle>(null);
  // Starts with a message so that the error look is visible before anything is typed.
  const [phoneError, setPhoneError] = useState<string | null>('手机号格式不正确');
  return (
    <Section title="标签输入">
      <CustomTextInput
        label="手机号"
        isRequired
        enabled
        textBoxKey={phoneBox}
        keyboardType="phone"
        readOnly={false}
        selectOnTap={false}
        maxLength={11}
        inputFormatters={[FilteringTextInputFormatter.digitsOnly]}
        errorText={phoneError}
        onChanged={(text) => {
          // The eleventh character clears the error; with ten it stays. The test is on length
          // alone, as the formatter and maxLength deal with the content. Shortening the text
          // afterwards does not bring the message back.
          if (text.length === 11) setPhoneError(null);
        }}
      />
      <CustomTextInput label="会员折扣" isRequired={false} enabled textBoxKey={discountBox} text="9.5" rightText="折" keyboardType="decimal" readOnly={false} selectOnTap />
      <CustomTextInput label="会员编号" isRequired={false} enabled={false} textBoxKey={memberNoBox} text="M000128" textColor="var(--fw-color-grey-text)" keyboardType="text" readOnly selectOnTap={false} dividerColor="transparent" />
    </Section>
  );
}

/** The sign-in page's fields. */
function LoginInputsSection() {
  // The initializer runs once per mount, so both fields keep their controllers across renders.
  // Creating them directly in the body would give each render new ones, detached from the text
  // already typed.
  const [controllers] = useState(() => ({ phone: new TextEditingController(), password: new TextEditingController() }));
  return (
    <Section title="登录输入框">
      <div className="inputs-demo__stack inputs-demo__stack--login">
        <CommonInputField
          controller={controllers.phone}
          hintText="请输入手机号"
          keyboardType="phone"
          showClear
          maxLength={11}
          inputFormatters={[FilteringTextInputFormatter.digitsOnly]}
          prefix={<span className="inputs-demo__prefix">+86</span>}
        />
        <CommonInputField
          controller={controllers.password}
          hintText="请输入密码"
          isPassword
          showClear
          maxLength={16}
          prefix={<span className="inputs-demo__prefix">密码</span>}
        />
      </div>
    </Section>
  );
}

/** The code boxes and their three ends. */
function VerificationSection({ onNote }: { onNote: (note: string) => void }) {
  // The three buttons drive the boxes through this handle instead of props, so an error, a success
  // or a reset is a one-time command and no state is held here. The optional calls cover the time
  // when the ref is null.
  const codeRef = useRef<VerificationCodeInputHandle>(null);
  return (
    <Section title="验证码">
      <div className="inputs-demo__code">
        <VerificationCodeInput
          ref={codeRef}
          length={6}
          enabled
          boxWidth={94}
          boxHeight={104}
          fontSize={48}
          borderRadius={20}
          borderWidth={2}
          borderColor="transparent"
          focusedBorderColor="var(--fw-color-text)"
          errorColor="var(--fw-color-red)"
          successColor="var(--fw-color-success)"
          textColor="var(--fw-color-text)"
          onCompleted={(code) => onNote(`验证码：${code}`)}
        />
        <div className="inputs-demo__buttons inputs-demo__buttons--code">
          <CommonButton text="错误" type={ButtonType.outlined} height={64} fontSize={28} textColor="var(--fw-color-accent)" backgroundColor="var(--fw-color-white)" onPressed={() => codeRef.current?.setError()} />
          <CommonButton text="成功" height={64} fontSize={28} onPressed={() => codeRef.current?.setSuccess()} />
          <CommonButton text="清空" type={ButtonType.outlined} height={64} fontSize={28} textColor="var(--fw-color-accent)" backgroundColor="var(--fw-color-white)" onPressed={() => codeRef.current?.clear()} />
        </div>
      </div>
    </Section>
  );
}

/** The cashier's amount on its own keypad. */
function AmountKeypadSection({ onNote }: { onNote: (note: string) => void }) {
  // Shared by the field and the keypad: both must get this same controller, so that keys pressed
  // on the one edit the text of the other. The state initializer keeps the instance across
  // renders.
  const [amountController] = useState(() => new TextEditingController());
  // Also shared by both, and passed again when the keypad is hidden.
  const [amountFocus] = useState(() => new FocusNode('amount'));
  // Decides both whether the keypad is mounted and whether the field shows its cursor, so the two
  // appear and vanish together.
  const [amountKeypad, setAmountKeypad] = useState(false);
  // A copy of the field's text held as state, so that a change renders again and the confirm
  // button is recomputed. The button needs a number above zero: "", "0" and "0.00" keep it
  // disabled, while "0.01" enables it.
  const [amount, setAmount] = useState('');
  const { hideCustomKeyboard } = useCustomKeyboard();
  // The keypad's formatter refuses an edit by returning the old value: adding 5 to "12.34" would
  // give "12.345", which AMOUNT rejects, so "12.34" stays. Empty text is allowed separately
  // because AMOUNT requires a digit; without that exception the last digit could not be deleted.
  return (
    <Section title="收款键盘">
      {/* A label, not a button: the field inside is itself the control. */}
      <label
        className="inputs-demo__amount"
        onClick={() => {
          // Tapping anywhere on the label focuses the field and opens the keypad. Another tap
          // while it is open sets the same true value and changes nothing.
          amountFocus.requestFocus();
          setAmountKeypad(true);
        }}
      >
        <span className="inputs-demo__amount-label">收款金额 ¥</span>
        <span className="inputs-demo__amount-field">
          <AmountInputField
            controller={amountController}
            focusNode={amountFocus}
            hintText="请输入金额"
            hintColor="var(--fw-color-placeholder)"
            showCursor={amountKeypad}
            inputFormatters={[]}
            onChanged={setAmount}
          />
        </span>
      </label>
      {amountKeypad ? (
        <CustomKeyboard
          onConfirm={(text) => {
            onNote(`收款：¥${text}`);
            // The keypad is unmounted in this callback, with the field's focus node handed over
            // for the hook to deal with. The controller is not cleared here, so the amount is
            // still held when the keypad opens again.
            hideCustomKeyboard([amountFocus], () => setAmountKeypad(false));
          }}
          focusNodes={[amountFocus]}
          textControllers={[amountController]}
          textInputFormatters={[[{ formatEditUpdate: (old, next) => (AMOUNT.test(next.text) || next.text === '' ? next : old) }]]}
          confirmButtonText="收款"
          confirmEnabled={amount !== '' && Number(amount) > 0}
        />
      ) : null}
    </Section>
  );
}

/** Every shared input control, to see and try at phone size. */
export function InputsDemoScreen() {
  // The dialogs and sheets opened below take this context, whereas the two selector pages are
  // pushed through `navigation`.
  const ctx = useBuildContext();
  const navigation = useAtomValue(navigationProvider);
  const radioRef = useRef<CustomRadioHandle>(null);
  // Needed because the select row's `value` prop is a constant null; the chosen store's name
  // reaches it through this handle.
  const selectRef = useRef<CustomSelectHandle>(null);
  // Held in state for a stable identity across renders. The option field starts with a preset
  // text.
  const [controllers] = useState(() => ({
    count: new TextEditingController(),
    option: new TextEditingController('微辣'),
  }));
  const [countFocus] = useState(() => new FocusNode('count'));
  // Built once, so the sheet receives the same items each time. The ids are what `storeId` is
  // compared by, and the names are what the page shows.
  const [stores] = useState(() => [new Item('1', '西湖店'), new Item('2', '滨江店'), new Item('3', '萧山店')]);
  const [storeId, setStoreId] = useState<string | null>(null);
  // The one status text of the page; the latest event replaces the one before. The date picker
  // section at the end keeps its own note instead.
  const [note, setNote] = useState('点一下控件试试');
  const [onSale, setOnSale] = useState(true);
  const [printOrder, setPrintOrder] = useState(false);
  const [required, setRequired] = useState(true);
  // The handlers add or subtract one without a range test; the upper limit of 3 is handed to the
  // control. The updater form makes quick successive presses count from the latest value.
  const [quantity, setQuantity] = useState(1);
  // Pressing delete on the option row sets this to false, which withdraws the delete control while
  // the row and its text remain.
  const [showDelete, setShowDelete] = useState(true);
  const { hideCustomKeyboard } = useCustomKeyboard();
  // The callback writes a note where a real form would leave the page, so the exit flow can be
  // tried repeatedly.
  const exit = useFormExitConfirmation(false, () => setNote('表单已关闭（结果 true）'));

  // Shared by the select row and the store button, so both lead to the same selection.
  const pickStore = async () => {
    // The id is stored in onSelected, and it comes back as `selectedId` the next time the sheet
    // opens, which marks the earlier choice.
    const item = await showBottomSheetSingleSelect(ctx, { items: stores, title: '选择门店', selectedId: storeId, onSelected: (chosen) => setStoreId(chosen.id) });
    // Skipped when the sheet returns nothing, so a cancelled choice leaves the name in the row as
    // it was.
    if (item) selectRef.current?.updateData(item.name);
    setNote(item ? `选择门店：${item.name}` : '门店选择已取消，保持原值');
  };

  // The count row is read-only and opens the keypad on a tap, passing the same focus node and
  // controller that the row uses, so the digits land in its text. Its confirm callback ignores the
  // text and just closes the keypad, because the controller already holds the value.
  return (
      <main className="inputs-demo">
        <div className="inputs-demo__bar">
          <TitleView title="输入控件" />
        </div>
        <p className="inputs-demo__status" role="status">
          {note}
        </p>

        <TextBoxesSection onNote={setNote} />

        <LabelInputsSection />

        <LoginInputsSection />

        <Section title="选择">
          <CustomRadio
            ref={radioRef}
            label="规格"
            isRequired
            firstOption="标准规格"
            secondOption="多规格"
            value="0"
            showArrow={false}
            onChanged={(value) => setNote(`规格：${value === '0' ? '标准规格' : '多规格'}`)}
          />
          <CustomSelect ref={selectRef} label="门店" isRequired value={null} hintText="请选择" fontSize={32} showArrow onTap={() => void pickStore()} />
          <div className="inputs-demo__switch">
            <CustomSwitchButton title="在售状态" value={onSale} activeColor="var(--fw-color-accent)" enabled onChanged={(_, value) => setOnSale(value)} />
          </div>
          <LabelSwitchRow label="打印制作单" value={printOrder} onChanged={setPrintOrder} />
          <LabelRadioRow label="是否必选" value={required} onChanged={setRequired} />
        </Section>

        <Section title="表单行">
          <LabelInputRow
            label="创建数量"
            isRequired
            controller={controllers.count}
            hintText="请输入"
            maxLength={3}
            inputFormatters={[FilteringTextInputFormatter.digitsOnly]}
            focusNode={countFocus}
            readOnly
            showCursor
            onTap={() => CustomKeyboardUtil.show(() => hideCustomKeyboard([countFocus], () => CustomKeyboardUtil.hide()), { focusNodes: [countFocus], textControllers: [controllers.count] })}
          />
          <LabelInputDeleteRow label="选项" controller={controllers.option} hintText="请输入" onChanged={() => {}} onDelete={() => setShowDelete(false)} showDelete={showDelete} maxLength={10} />
          <LabelSelectRow label="菜品分类" value="热菜" onTap={() => setNote('打开分类选择')} />
        </Section>

        <Section title="退菜数量">
          <div className="inputs-demo__refund">
            <div>
              <div className="inputs-demo__dish">宫保鸡丁</div>
              <div className="inputs-demo__dish-price">¥38.00 × 3</div>
            </div>
            <RefundQuantityControl quantity={quantity} maxQuantity={3} disabled={false} onIncrease={() => setQuantity((q) => q + 1)} onDecrease={() => setQuantity((q) => q - 1)} />
          </div>
        </Section>

        <VerificationSection onNote={setNote} />

        <Section title="弹窗与选择面板">
          <div className="inputs-demo__buttons inputs-demo__buttons--wrap">
            <CommonButton
              text="保存提示"
              height={72}
              fontSize={28}
              onPressed={async () => setNote(`三按钮弹窗：${(await ThreeButtonDialog.show('确定保存菜品信息吗？', ctx)) ?? '已关闭'}`)}
            />
            <CommonButton text="图片来源" height={72} fontSize={28} onPressed={async () => setNote(`图片来源：${(await ImagePickerDialog.show(ctx)) ?? '已取消'}`)} />
            <CommonButton text="选择门店" height={72} fontSize={28} onPressed={() => void pickStore()} />
            <CommonButton text="退出新建" height={72} fontSize={28} onPressed={() => void exit.handleBackButton(ctx)} />
            <CommonButton
              text="可用时段"
              height={72}
              fontSize={28}
              onPressed={async () => {
                // Pushing an element opens it as a page, and the promise settles with the value it
                // closes with. The type argument is not checked at run time, so it has to agree
                // with what the page returns.
                const slots = await navigation.push<TimeSlot[]>(<TimeSlotSelectorPage title="选择可用时段" itemLabel="时段" maxCount={3} initialTimeSlots={[TimeSlot.create('09:00', '11:30'), TimeSlot.create('17:00', '21:00', 1)]} />);
                // Null means cancelled, while an empty list leaves nothing after the colon. The
                // two preset slots returned unchanged would read "09:00-11:30，17:00-21:00".
                setNote(`可用时段：${slots === null ? '已取消' : slots.map((slot) => `${slot.startTime}-${slot.endTime}`).join('，')}`);
              }}
            />
            <CommonButton
              text="不可用日期"
              height={72}
              fontSize={28}
              onPressed={async () => {
                // Months count from zero in the Date constructor, so 0 and 4 stand for January and
                // May: both presets are the first of their month, at local midnight.
                const config = await navigation.push<UnavailableDateConfig>(<UnavailableDateSelectorPage initialConfig={new UnavailableDateConfig(false, [new Date(2025, 0, 1), new Date(2025, 4, 1)])} />);
                // Reports the number of custom dates and not the dates themselves: the two presets
                // returned unchanged give "2个". A returned config without dates gives "0个", which
                // stays distinct from cancelling.
                setNote(`不可用日期：${config === null ? '已取消' : `${config.customDates.length}个`}`);
              }}
            />
          </div>
        </Section>

        <AmountKeypadSection onNote={setNote} />
        <PeriodPickersDemo section={(title, children) => <Section title={title}>{children}</Section>} onNote={setNote} />
        <DatePickersDemoSection />
        <div className="inputs-demo__end" />
      </main>
  );
}
