/*
 * Renders the three blocks of the level form: name, rules and remark. Each draws from the state it
 * is handed and reports edits to the page model, which updates the form and clears or corrects
 * what the boxes show. The rate and days boxes exist only while their setting calls for them, so
 * code reaching them through a handle must accept null.
 */
import { CustomRadio, type CustomRadioHandle } from '../../../components/choice/custom_radio.tsx';
import { LabelSwitchRow } from '../../../components/form/label_rows.tsx';
import { CustomTextInput } from '../../../components/input/custom_text_input.tsx';
import type { TextBoxKey } from '../../../components/text_box/custom_text_box.tsx';
import type { FormField } from '../../../utils/form_fields.ts';
import type { AddMemberLevelState } from './add_member_level_view_model.ts';
import type { AddMemberLevelPageModel, LevelErrors } from './member_level_pages_model.ts';

/** The box of a field of the table: its handle is the box's ref. */
export const boxOf = (field: FormField): TextBoxKey => field.handle as TextBoxKey;

/**
 * `level` and `errors` are the values of the current render; edits go through `model`, never back
 * into these props.
 */
interface SectionProps {
  readonly level: AddMemberLevelState;
  readonly errors: LevelErrors;
  readonly model: AddMemberLevelPageModel;
}

/**
 * The box gets no text from `level`: a loaded name is written through its handle by the model's
 * `showOpened`. Resetting the form state alone therefore does not change what the box displays.
 */
export function NameSection({ errors, model, onFocus }: SectionProps & { readonly onFocus: () => void }) {
  return (
    <div className="member-level-form__block">
      <CustomTextInput
        label="等级名称"
        isRequired
        enabled
        textBoxKey={boxOf(model.boxes.name)}
        keyboardType="text"
        readOnly={false}
        selectOnTap={false}
        maxLength={10}
        errorText={errors.name}
        onChanged={(t) => {
          // The error goes as soon as the name is edited, without a new check; the next submit
          // validates again.
          model.level.updateName(t);
          model.clearError('name');
        }}
        onGetFocus={onFocus}
      />
    </div>
  );
}

interface RulesProps extends SectionProps {
  /** A keypad box took the focus. */
  readonly onKeypad: () => void;
  /**
   * Called when the discount is switched off, as the keypad may still be serving the rate box
   * about to disappear.
   */
  readonly hideKeypad: () => void;
  /**
   * Receives "0" for permanent and "1" for by days, the same strings the radio's `value` uses.
   */
  readonly onValidity: (value: string) => void;
}

/** The discount and its rate, the recharge switch, the validity and its days. */
export function RulesSection({ level, errors, model, onKeypad, hideKeypad, onValidity }: RulesProps) {
  // Both number boxes are read-only because their digits come from the on-screen keypad. The model
  // may write back a corrected text: a rate of "120" becomes "99", and "0" days becomes "1". The
  // rate's focus handler reads the notifier's current state instead of the drawn `level`, so a
  // focus arriving after the discount was switched off does not raise the keypad.
  return (
    <div className="member-level-form__block">
      <LabelSwitchRow
        label="允许折扣"
        value={level.allowDiscount}
        onChanged={(on) => {
          // Switching off also empties the rate in the form state, so a later switch on starts
          // without the old rate.
          model.level.updateAllowDiscount(on);
          // Nothing more to do when switching on: the rate box appears with the next render.
          if (on) return;
          hideKeypad();
          // The form's rate is already empty, so only the box's own text is left to clear, and the
          // handle may be null.
          model.boxes.rate.handle.current?.setTextValueNotOnTextChanged('');
        }}
      />
      <div className="member-level-form__divider" />
      {level.allowDiscount ? (
        <>
          <CustomTextInput
            label="折扣率"
            isRequired
            enabled
            textBoxKey={boxOf(model.boxes.rate)}
            rightText="%"
            keyboardType="number"
            inputFormatters={model.boxes.rate.formatters}
            readOnly
            selectOnTap
            errorText={errors.rate}
            onChanged={(typed) => model.rateTyped(typed)}
            onGetFocus={() => model.level.state.allowDiscount && onKeypad()}
          />
          <div className="member-level-form__divider" />
        </>
      ) : null}
      <LabelSwitchRow label="允许储值" value={level.allowRecharge} onChanged={(on) => model.level.updateAllowRecharge(on)} />
      <div className="member-level-form__divider" />
      <CustomRadio
        ref={model.radio as { current: CustomRadioHandle | null }}
        label="有效期"
        isRequired={false}
        firstOption="永久"
        secondOption="按日期"
        value={level.validityType === 0 ? '0' : '1'}
        showArrow={false}
        onChanged={onValidity}
      />
      {level.validityType !== 0 ? (
        <>
          <div className="member-level-form__divider" />
          <CustomTextInput
            label="有效日期"
            isRequired
            enabled
            textBoxKey={boxOf(model.boxes.days)}
            text={level.validityDays >= 1 ? String(level.validityDays) : ''}
            rightText="天"
            keyboardType="number"
            inputFormatters={model.boxes.days.formatters}
            maxLength={4}
            readOnly
            selectOnTap
            errorText={errors.days}
            onChanged={(typed) => model.daysTyped(typed)}
            onGetFocus={onKeypad}
          />
        </>
      ) : null}
    </div>
  );
}

/**
 * The remark is optional and has no error text, since the form check never refuses it. Saving and
 * leaving read this box again through its handle, so the last typed text counts even if its change
 * was not yet reported.
 */
export function RemarkSection({ model, onFocus }: { readonly model: AddMemberLevelPageModel; readonly onFocus: () => void }) {
  return (
    <div className="member-level-form__block">
      <CustomTextInput
        label="备注"
        isRequired={false}
        enabled
        textBoxKey={boxOf(model.boxes.remark)}
        keyboardType="text"
        readOnly={false}
        selectOnTap={false}
        maxLength={20}
        onChanged={(t) => model.level.updateRemark(t)}
        onGetFocus={onFocus}
      />
    </div>
  );
}
