/*
 * Renders the member form and joins its widgets to the view model, which holds the fields and does
 * the loading, checking and saving. Text boxes and date fields keep their own contents, so a load
 * has to be pushed into them, and typed text has to be pulled out before the model judges or sends
 * anything. Radio options and the store are drawn straight from the model's state. Saving and
 * going back therefore both begin by taking in the typed texts. The phone is entered on an in-page
 * keypad rather than typed into its box.
 */
import { useEffect, useRef, useState } from 'react';
import { CustomSelect } from '../../../components/choice/custom_select.tsx';
import { CommonButton } from '../../../components/common/common_button.tsx';
import { BottomBar } from '../../../components/common/bottom_bar.tsx';
import { CommonDialog } from '../../../components/common/common_dialog.tsx';
import { TitleView } from '../../../components/common/title_view.tsx';
import { CustomBirthday, type CustomBirthdayHandle } from '../../../components/date_picker/custom_birthday.tsx';
import { ThreeButtonDialog, ThreeButtonResult } from '../../../components/dialog/three_button_dialog.tsx';
import { CustomTextInput } from '../../../components/input/custom_text_input.tsx';
import { CustomKeyboardUtil } from '../../../components/keyboard/custom_keyboard_util.tsx';
import type { CustomTextBoxHandle } from '../../../components/text_box/custom_text_box.tsx';
import { useBuildContext, useBuildContextExtension } from '../../../hooks/use_build_context.ts';
import { usePageModel } from '../../../hooks/use_page_model.ts';
import { addMemberPageModel } from '../../../providers/member_provider.ts';
import { picture } from '../../../res/pictures/picture.ts';
import { parseYmd } from '../../../utils/date_math.ts';
import { FocusNode } from '../../../utils/focus_node.ts';
import { fields, text } from '../../../utils/form_fields.ts';
import { pickOption } from '../../widgets/option_sheet.tsx';
import type { AddMemberState } from './add_member_state.ts';
import type { AddMemberViewModel } from './add_member_view_model.ts';
import { PhoneNumberFormatter } from './phone_number_formatter.ts';
import './add_member.css';

export interface AddMemberScreenProps {
  /** Null adds a member. */
  readonly memberId: string | null;
}

const DAY_MS = 86_400_000;
/**
 * Months count from 0, so this is 31 December 2099.
 */
const LAST_VALID_DAY = new Date(2099, 11, 31);
const GREY_TEXT = '#91949f';

type FormKey = 'name' | 'phone' | 'cardNo' | 'levelName' | 'remark';
/**
 * The keys match FormKey, and each entry carries the handle by which its box is filled and read.
 * The phone entry also carries the formatter that its box applies to edits.
 */
const formFields = () => fields<FormKey, CustomTextBoxHandle>({ name: text(), phone: text({ formatters: [new PhoneNumberFormatter()] }), cardNo: text(), levelName: text(), remark: text() });

/** A stored date as the day its text starts with ("yyyy-MM-dd"); null when it starts with none. */
const dayOfText = (value: string): Date | null => (value === '' ? null : parseYmd(value.slice(0, 10)));

function RadioOption({ label, chosen, onTap }: { label: string; chosen: boolean; onTap: () => void }) {
  return (
    <button type="button" role="radio" aria-checked={chosen} className="add-member__option" onClick={onTap}>
      <img src={chosen ? picture('assets/image/check.png') : picture('assets/image/uncheck.png')} alt="" />
      {label}
    </button>
  );
}

/**
 * The label also names the radiogroup for assistive technology. Options are keyed by their label,
 * so labels within one row must differ. With no option chosen, as for a gender of null, both show
 * the unchecked picture.
 */
function ChoiceRow({ label, options }: { label: string; options: readonly { label: string; chosen: boolean; onTap: () => void }[] }) {
  return (
    <div className="add-member__choice" role="radiogroup" aria-label={label}>
      <span>{label}</span>
      <div className="add-member__options">
        {options.map((o) => (
          <RadioOption key={o.label} {...o} />
        ))}
      </div>
    </div>
  );
}

function unfocusPage(): void {
  // The body is the active element when nothing has focus, so it is not blurred. FocusNode keeps a
  // focus of its own beside the DOM's, and both are released.
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
  FocusNode.primaryFocus?.unfocus();
}

/** Everything the form shows of a member, put into its boxes and date fields. */
function useDisplay(form: ReturnType<typeof formFields>) {
  const birthday = useRef<CustomBirthdayHandle | null>(null);
  const validity = useRef<CustomBirthdayHandle | null>(null);
  // Must run after the load, since nothing else here carries loaded texts into the boxes. The date
  // handles are null until their fields are mounted, hence the optional calls. An end date of
  // '2031-01-02 00:00:00' shows as 2031-01-02, and an empty one clears the field.
  const show = (s: AddMemberState) => {
    form.load({ name: s.name, phone: s.phone, cardNo: s.cardNo, levelName: s.levelName, remark: s.remark });
    birthday.current?.setBirthday(dayOfText(s.birthday));
    validity.current?.setBirthday(dayOfText(s.validEndDate));
  };
  return { birthday, validity, show };
}

/** The texts typed into the boxes, which report typing a moment late, taken into the form. */
function takeTyped(form: ReturnType<typeof formFields>, model: AddMemberViewModel): void {
  // Card number and level are not taken, as their boxes are disabled. Dates, gender, status and
  // store reach the model through their own callbacks.
  const typed = form.readTexts();
  model.updateName(typed.name);
  model.updatePhone(typed.phone);
  model.updateRemark(typed.remark);
}

/** Adds a member or edits one; "保存" asks first and closes with true once the server took it. */
export function AddMemberScreen({ memberId }: AddMemberScreenProps) {
  const [state, model] = usePageModel(addMemberPageModel);
  const context = useBuildContext();
  const ref = useBuildContextExtension();
  // React calls formFields once, on the first render, so the handles and the phone formatter stay
  // the same through later renders.
  const [form] = useState(formFields);
  const display = useDisplay(form);
  const body = useRef<HTMLDivElement | null>(null);
  const edit = memberId !== null;

  useEffect(() => {
    // Reads model.state at the moment the load ends; the state variable of this render would still
    // be the one from before it. The page may have been closed meanwhile, hence the mounted check.
    void model.open(memberId).then(() => {
      if (context.mounted) display.show(model.state);
    });
    // The keypad is shown through a utility outside this component's markup, so it has to be
    // hidden when the screen goes away.
    return () => CustomKeyboardUtil.hide();
    // The opening runs once, with the route's id.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);

  /** The typed phone, after the boxes' texts were taken into the form. */
  const typedPhone = (): string => {
    // Without this step, a save pressed right after typing could miss the last characters of the
    // name or remark.
    takeTyped(form, model);
    return form.readTexts().phone;
  };
  const save = () => model.submit(typedPhone());
  const askToSave = async (): Promise<boolean> => {
    // Confirming is the one thing that sets this to true, so closing the dialog in another way
    // counts as no.
    let yes = false;
    await CommonDialog.show(context, '是否保存', { cancelText: '否', confirmText: '是', onConfirm: () => (yes = true) });
    return yes;
  };

  const handleBack = async (): Promise<void> => {
    // Has to come before hasChanges, or text typed just now would be lost without a question.
    takeTyped(form, model);
    if (!model.hasChanges()) return void ref.pop();
    const answer = await ThreeButtonDialog.show('确定保存会员信息吗？', context);
    if (!context.mounted) return;
    // The right button saves without asking a second time, and submit decides whether the page
    // closes. The middle one leaves without saving. Any other answer stays on the form.
    if (answer === ThreeButtonResult.right) await save();
    else if (answer === ThreeButtonResult.middle) await ref.pop();
  };
  // The back handler is registered once per context, but handleBack is created anew on each
  // render. Going through the ref makes the handler run the latest one. What addBackHandler
  // returns becomes the effect's cleanup.
  const back = useRef(handleBack);
  back.current = handleBack;
  useEffect(() => context.stack?.addBackHandler(context.pageKey, () => void back.current()), [context]);

  const showPhoneKeyboard = () =>
    setTimeout(() => {
      // The page can close during the 100 ms, and a keypad opened then would belong to no form.
      if (!context.mounted) return;
      CustomKeyboardUtil.show(
        (typed) => {
          // Runs when the keypad is confirmed. Focus is dropped as well, because a box that still
          // has focus fires no focus event on the next tap, and the keypad would not open again.
          model.updatePhone(typed);
          CustomKeyboardUtil.hide();
          unfocusPage();
        },
        { customTextBoxStateKeys: [form.phone.handle] },
      );
    }, 100);

  // The remark is the last row. The scroll height is read when the timer fires, so a layout change
  // in the 300 ms after focus is counted.
  const scrollToEnd = () =>
    setTimeout(() => {
      const scroller = body.current;
      if (context.mounted && scroller !== null) scroller.scrollTo({ top: scroller.scrollHeight, behavior: 'smooth' });
    }, 300);

  const pickBranch = async () => {
    unfocusPage();
    // Null means the store could not be read; the model has already told the user, so no sheet
    // opens.
    const store = await model.branchForPicker();
    if (store === null) return;
    // The sheet offers the current store alone, already marked as chosen. Closing it without a
    // pick leaves the form's store as it was.
    const picked = await pickOption(context, '选择开卡门店', [{ label: store.branchName, chosen: true }], { mark: picture('assets/image/select-disabled.png') });
    if (picked !== null) model.updateBranch(store.branchId, store.branchName);
  };

  // A click on the body's bare area drops the focus, while one on a child has a different target
  // and does not. The phone box is read-only because the keypad fills it. An end date can be
  // picked from 24 hours after the render up to LAST_VALID_DAY. The save button hands askToSave
  // over as a function, so the model can run its checks first and ask afterwards.
  return (
    <div className="add-member">
      <TitleView title={edit ? '编辑会员信息' : '新建会员信息'} onBack={() => void handleBack()} />
      <div className="add-member__body" ref={body} onClick={(event) => event.target === event.currentTarget && unfocusPage()}>
        <section className="add-member__section">
          <CustomTextInput label="用户名" isRequired={false} enabled textBoxKey={form.name.handle} keyboardType="text" readOnly={false} selectOnTap={false} maxLength={6} onChanged={model.updateName} />
          <CustomTextInput
            label="手机号"
            isRequired
            enabled
            textBoxKey={form.phone.handle}
            keyboardType="number"
            readOnly
            selectOnTap={false}
            inputFormatters={form.phone.formatters}
            maxLength={11}
            errorText={state.phoneError}
            onChanged={model.updatePhone}
            onGetFocus={showPhoneKeyboard}
          />
          <CustomBirthday ref={display.birthday} label="生日" onChanged={model.updateBirthday} />
          <ChoiceRow
            label="性别"
            options={[
              { label: '女', chosen: state.gender === 0, onTap: () => model.updateGender(0) },
              { label: '男', chosen: state.gender === 1, onTap: () => model.updateGender(1) },
            ]}
          />
          <div className="add-member__gap" />
          <CustomTextInput label="卡号" isRequired={false} enabled={false} textBoxKey={form.cardNo.handle} textColor={GREY_TEXT} keyboardType="text" readOnly={false} selectOnTap={false} maxLength={20} errorText={state.cardNoError} onChanged={model.updateCardNo} />
          <CustomTextInput label="会员等级" isRequired={false} enabled={false} textBoxKey={form.levelName.handle} textColor={GREY_TEXT} keyboardType="text" readOnly={false} selectOnTap={false} />
        </section>
        <section className="add-member__section">
          <ChoiceRow
            label="启用状态"
            options={[
              { label: '停用', chosen: state.status === 0, onTap: () => model.updateStatus(0) },
              { label: '正常', chosen: state.status === 1, onTap: () => model.updateStatus(1) },
            ]}
          />
          <CustomSelect label="开卡门店" isRequired showArrow hintText="请选择" value={state.branchName} fontSize={30} onTap={() => void pickBranch()} />
          <CustomBirthday ref={display.validity} label="有效期" placeholder="请选择" prefix="至 " dividerColor="transparent" minDate={new Date(Date.now() + DAY_MS)} maxDate={LAST_VALID_DAY} onChanged={model.updateValidDate} />
          <div className="add-member__gap" />
          <CustomTextInput
            label="备注"
            isRequired={false}
            enabled
            textBoxKey={form.remark.handle}
            keyboardType="text"
            readOnly={false}
            selectOnTap={false}
            maxLength={30}
            dividerColor="transparent"
            onChanged={model.updateRemark}
            onGetFocus={scrollToEnd}
          />
        </section>
      </div>
      <BottomBar className="add-member__bottom">
        <CommonButton text="保存" height={80} fontSize={32} onPressed={() => void model.confirmAndSubmit(typedPhone(), askToSave)} />
      </BottomBar>
    </div>
  );
}
