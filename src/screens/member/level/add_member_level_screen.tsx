import { useEffect, useRef, useState } from 'react';
import { CustomRadio, type CustomRadioHandle } from '../../../components/choice/custom_radio.tsx';
import { CommonButton } from '../../../components/common/common_button.tsx';
import { BottomBar } from '../../../components/common/bottom_bar.tsx';
import { TitleView } from '../../../components/common/title_view.tsx';
import { LabelSwitchRow } from '../../../components/form/label_rows.tsx';
import { CustomTextInput } from '../../../components/input/custom_text_input.tsx';
import { CustomKeyboard } from '../../../components/keyboard/custom_keyboard.tsx';
import type { TextBoxKey } from '../../../components/text_box/custom_text_box.tsx';
import { Toast } from '../../../components/toast/toast.ts';
import { failureText } from '../../../exceptions/failure_text.ts';
import { useBuildContext } from '../../../hooks/use_build_context.ts';
import { useCustomKeyboard } from '../../../hooks/use_custom_keyboard.ts';
import { useNotifier } from '../../../hooks/use_notifier.ts';
import { usePageModel } from '../../../hooks/use_page_model.ts';
import { useSubmit } from '../../../hooks/use_submit.ts';
import { addMemberLevelPageModel, addMemberLevelProvider } from '../../../providers/member_provider.ts';
import { fields, text, type FormField } from '../../../utils/form_fields.ts';
import { FilteringTextInputFormatter } from '../../../utils/text_input_formatter.ts';
import { daysOf, DEFAULT_DAYS, validateLevelForm, type LevelFieldError } from './add_member_level_view_model.ts';
import { askToSave } from '../leave_dialog.tsx';
import './member_level.css';

type Errors = Readonly<Record<LevelFieldError['field'], string>>;
const NO_ERRORS: Errors = { name: '', rate: '', days: '' };
const WHOLE_NUMBER = [FilteringTextInputFormatter.digitsOnly];
const REMARK_SCROLL_DELAY_MS = 300;

/** The box of a field of the table: its handle is the box's ref. */
const boxOf = (field: FormField): TextBoxKey => field.handle as TextBoxKey;
const afterFrame = (fn: () => void) => requestAnimationFrame(() => fn());

/** "新建会员等级" / "编辑会员等级": name, discount and rate, recharge, validity and remark; the rate and days on the keypad. */
export function AddMemberLevelScreen({ levelId }: { levelId: string | null }) {
  const [state, vm] = useNotifier(addMemberLevelProvider);
  const [, model] = usePageModel(addMemberLevelPageModel);
  const context = useBuildContext();
  const { hideCustomKeyboard } = useCustomKeyboard();
  const [form] = useState(() => fields({ name: text(), rate: text(), days: text(), remark: text() }));
  const radio = useRef<CustomRadioHandle>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const [keypad, setKeypad] = useState(false);
  const [errors, setErrors] = useState<Errors>(NO_ERRORS);
  const editing = levelId !== null;

  const hideKeypad = () => hideCustomKeyboard([boxOf(form.rate).current?.focusNode].filter((n) => n !== undefined), () => setKeypad(false));
  const clearError = (field: keyof Errors) => setErrors((e) => (e[field] === '' ? e : { ...e, [field]: '' }));

  useEffect(() => {
    let live = true;
    queueMicrotask(() => {
      void model.open(levelId).then((loaded) => {
        if (!live) return;
        // After the next frame the rows of the loaded state exist.
        afterFrame(() => {
          if (!live) return;
          const s = vm.state;
          if (!editing) return radio.current?.setGender('0');
          if (!loaded) return;
          boxOf(form.name).current?.setTextValue(s.levelName);
          if (s.discountRate !== '' && s.allowDiscount) boxOf(form.rate).current?.setTextValue(s.discountRate);
          boxOf(form.remark).current?.setTextValue(s.remark);
          radio.current?.setGender(s.validityType !== 0 ? '1' : '0');
          if (s.validityType === 1 && s.validityDays > 0) boxOf(form.days).current?.setTextValue(String(s.validityDays));
        });
      });
    });
    return () => {
      live = false;
    };
  }, [model, vm, form, levelId, editing]);

  /** The boxes report typing late: the form takes their texts before it is checked. */
  const takeTypedTexts = () => {
    const typed = form.readTexts();
    if (boxOf(form.name).current !== null) vm.updateName(typed.name);
    if (boxOf(form.remark).current !== null) vm.updateRemark(typed.remark);
  };

  const check = (): string | null => {
    takeTypedTexts();
    setErrors(NO_ERRORS);
    const error = validateLevelForm(vm.state);
    if (error === null) return null;
    setErrors({ ...NO_ERRORS, [error.field]: error.text });
    return error.text;
  };

  const { submit } = useSubmit<[]>({
    checks: [check],
    run: () => model.saveAndClose(),
    onError: async (error) => {
      const shown = failureText(error, { text: '保存失败，请重试' });
      if (shown !== null && context.mounted) Toast.showText(shown);
    },
  });

  const back = () => {
    // Before the changes are judged: a name typed just before "返回" still asks the question.
    takeTypedTexts();
    return model.back(() => askToSave(context, '确定保存会员等级吗？'), submit);
  };

  const onRate = (typed: string) => {
    vm.updateDiscountRate(typed);
    if (vm.state.discountRate !== typed) boxOf(form.rate).current?.setTextValueNotOnTextChanged(vm.state.discountRate);
    clearError('rate');
  };

  const onDays = (typed: string) => {
    const next = daysOf(typed);
    if (next === null) return;
    vm.updateValidityDays(next.days);
    if (next.shown !== null) boxOf(form.days).current?.setTextValueNotOnTextChanged(next.shown);
    else clearError('days');
  };

  const chooseValidity = (value: string) => {
    vm.updateValidityType(value === '1' ? 1 : 0);
    hideKeypad();
    if (value === '1') {
      const days = vm.state.validityDays >= 1 ? String(vm.state.validityDays) : String(DEFAULT_DAYS);
      afterFrame(() => boxOf(form.days).current?.setTextValueNotOnTextChanged(days));
    }
  };

  const focusRemark = () => {
    hideKeypad();
    setTimeout(() => {
      if (context.mounted) scroller.current?.scrollTo({ top: scroller.current.scrollHeight, behavior: 'smooth' });
    }, REMARK_SCROLL_DELAY_MS);
  };

  return (
    <div className="member-level" onClick={(e) => e.target === e.currentTarget && hideKeypad()}>
      <TitleView title={editing ? '编辑会员等级' : '新建会员等级'} background="var(--fw-color-white)" onBack={() => void back()} />
      <div className="member-level-form__scroll" ref={scroller} onClick={(e) => e.target === e.currentTarget && hideKeypad()}>
        <div className="member-level-form__block">
          <CustomTextInput
            label="等级名称"
            isRequired
            enabled
            textBoxKey={boxOf(form.name)}
            keyboardType="text"
            readOnly={false}
            selectOnTap={false}
            maxLength={10}
            errorText={errors.name}
            onChanged={(t) => {
              vm.updateName(t);
              clearError('name');
            }}
            onGetFocus={() => hideKeypad()}
          />
        </div>
        <div className="member-level-form__block">
          <LabelSwitchRow
            label="允许折扣"
            value={state.allowDiscount}
            onChanged={(on) => {
              vm.updateAllowDiscount(on);
              if (!on) {
                hideKeypad();
                boxOf(form.rate).current?.setTextValueNotOnTextChanged('');
              }
            }}
          />
          <div className="member-level-form__divider" />
          {state.allowDiscount ? (
            <>
              <CustomTextInput
                label="折扣率"
                isRequired
                enabled
                textBoxKey={boxOf(form.rate)}
                rightText="%"
                keyboardType="number"
                inputFormatters={WHOLE_NUMBER}
                readOnly
                selectOnTap
                errorText={errors.rate}
                onChanged={onRate}
                onGetFocus={() => vm.state.allowDiscount && setKeypad(true)}
              />
              <div className="member-level-form__divider" />
            </>
          ) : null}
          <LabelSwitchRow label="允许储值" value={state.allowRecharge} onChanged={(on) => vm.updateAllowRecharge(on)} />
          <div className="member-level-form__divider" />
          <CustomRadio ref={radio} label="有效期" isRequired={false} firstOption="永久" secondOption="按日期" value={state.validityType === 0 ? '0' : '1'} showArrow={false} onChanged={chooseValidity} />
          {state.validityType !== 0 ? (
            <>
              <div className="member-level-form__divider" />
              <CustomTextInput
                label="有效日期"
                isRequired
                enabled
                textBoxKey={boxOf(form.days)}
                text={state.validityDays >= 1 ? String(state.validityDays) : ''}
                rightText="天"
                keyboardType="number"
                inputFormatters={WHOLE_NUMBER}
                maxLength={4}
                readOnly
                selectOnTap
                errorText={errors.days}
                onChanged={onDays}
                onGetFocus={() => setKeypad(true)}
              />
            </>
          ) : null}
        </div>
        <div className="member-level-form__block">
          <CustomTextInput
            label="备注"
            isRequired={false}
            enabled
            textBoxKey={boxOf(form.remark)}
            keyboardType="text"
            readOnly={false}
            selectOnTap={false}
            maxLength={20}
            onChanged={(t) => vm.updateRemark(t)}
            onGetFocus={focusRemark}
          />
        </div>
        <div className="member-level-form__space" onClick={() => hideKeypad()} />
      </div>
      <BottomBar className="member-level__bar">
        <CommonButton text="保存" height={88} fontSize={32} radius={44} onPressed={() => void submit()} />
      </BottomBar>
      {keypad ? (
        <div className="member-level-form__keypad">
          <CustomKeyboard customTextBoxStateKeys={[boxOf(form.rate), boxOf(form.days)]} showBottomArea onConfirm={() => hideKeypad()} />
        </div>
      ) : null}
    </div>
  );
}
