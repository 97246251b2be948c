import { useStore } from 'jotai';
import { useEffect, useLayoutEffect, useRef, type MutableRefObject } from 'react';
import { ButtonType, CommonButton } from '../../../components/common/common_button.tsx';
import { BottomBar } from '../../../components/common/bottom_bar.tsx';
import { PillSwitch } from '../../../components/choice/pill_switch.tsx';
import { DateRangeSelector } from '../../../components/date_range/date_range_selector.tsx';
import { FormLabel, FormRow } from '../../../components/form/form_row.tsx';
import { CustomTextBox, type CustomTextBoxHandle } from '../../../components/text_box/custom_text_box.tsx';
import { useBuildContext } from '../../../hooks/use_build_context.ts';
import { useControllerText } from '../../../hooks/use_listenable.ts';
import { picture } from '../../../res/pictures/picture.ts';
import type { FocusNode } from '../../../utils/focus_node.ts';
import type { TextEditingController } from '../../../utils/text_editing_controller.ts';
import { FormDivider, SectionTitle } from '../coupon_create/sections/coupon_form_components.tsx';
import { DESCRIPTION_MAX_LENGTH, NAME_MAX_LENGTH, nameNeedsPush, periodPickerWindow, periodText, TrimWhitespaceFormatter } from './marketing_form_rules.ts';
import '../coupon_create/sections/coupon_sections.css';
import './marketing_form.css';

const NAME_FORMATTERS = [new TrimWhitespaceFormatter()];

/** Runs after the frame, as a text pushed into the box must wait for the box. */
const afterFrame = (fn: () => void) => requestAnimationFrame(() => fn());

/**
 * The name box, kept in step with the form's name without fighting the typing: a text the form
 * hands it is written in only when it is neither the previous one nor the user's own edit.
 */
function NameInputField({ text, onChanged, flushRef }: { text: string; onChanged: (text: string) => void; flushRef?: MutableRefObject<() => void> }) {
  const box = useRef<CustomTextBoxHandle>(null);
  const lastText = useRef(text);
  const previous = useRef(text);
  const latest = useRef(onChanged);
  latest.current = onChanged;

  useEffect(() => {
    const first = lastText.current;
    afterFrame(() => {
      if (first !== '' && box.current) box.current.setTextValue(first);
    });
  }, []);
  useLayoutEffect(() => {
    if (previous.current === text) return;
    const push = nameNeedsPush(previous.current, text, lastText.current);
    previous.current = text;
    if (!push) return;
    lastText.current = text;
    afterFrame(() => box.current?.setTextValue(text));
  }, [text]);
  // A save reports the text typed in the box's last 300 ms before it checks.
  if (flushRef) flushRef.current = () => box.current?.notifyTextChanged();

  return (
    <CustomTextBox
      ref={box}
      hintText="请输入"
      textAlign="end"
      maxLength={NAME_MAX_LENGTH}
      showClear
      borderColor="transparent"
      focusedBorderColor="transparent"
      backgroundColor="transparent"
      textFontSize={32}
      selectOnTap={false}
      inputFormatters={NAME_FORMATTERS}
      ariaLabel="活动名称"
      onTextChanged={(typed) => {
        lastText.current = typed;
        latest.current(typed);
      }}
    />
  );
}

export interface MarketingBasicInfoSectionProps {
  name: string;
  startTime: number | null;
  endTime: number | null;
  onNameChanged: (name: string) => void;
  onTimeRangeChanged: (start: number, end: number) => void;
  onHideKeyboard: () => void;
  /** Receives the name box's flush, which a save runs first. */
  nameFlushRef?: MutableRefObject<() => void>;
}

/** "基础信息": the name and the period; the period picker opens from today to today plus 366 days. */
export function MarketingBasicInfoSection(props: MarketingBasicInfoSectionProps) {
  const context = useBuildContext();
  const store = useStore();
  const choosePeriod = async () => {
    props.onHideKeyboard();
    const window = periodPickerWindow(props.startTime, props.endTime, new Date());
    await DateRangeSelector.show(context, store, {
      initialStartDate: window.initialStart,
      initialEndDate: window.initialEnd,
      minDate: window.minDate,
      maxDate: window.maxDate,
      title: '选择活动时间',
      onConfirm: (start, end) => props.onTimeRangeChanged(start.getTime(), end.getTime()),
    });
    props.onHideKeyboard();
  };
  return (
    <section className="coupon-section" aria-label="基础信息">
      <SectionTitle title="基础信息" />
      <FormRow>
        <FormLabel text="活动名称" isRequired requiredMarkLeft={-10} />
        <span className="marketing-form__fill">
          <NameInputField text={props.name} onChanged={props.onNameChanged} flushRef={props.nameFlushRef} />
        </span>
      </FormRow>
      <FormDivider />
      <FormRow onTap={() => void choosePeriod()}>
        <FormLabel text="活动时间" isRequired requiredMarkLeft={-10} />
        <span className={props.startTime === null ? 'marketing-form__value marketing-form__value--placeholder' : 'marketing-form__value'}>{periodText(props.startTime, props.endTime)}</span>
        <img className="marketing-form__arrow" src={picture('assets/image/icon_right_arrow.png')} alt="" />
      </FormRow>
    </section>
  );
}

/** The basic section wired to a form's view model. */
export function ActivityBasicInfo({ state, vm, onHideKeyboard, nameFlushRef }: {
  state: { name: string; startTime: number | null; endTime: number | null };
  vm: { updateName(name: string): void; updateTimeRange(start: number, end: number): void };
  onHideKeyboard: () => void;
  nameFlushRef: MutableRefObject<() => void>;
}) {
  return (
    <MarketingBasicInfoSection
      name={state.name}
      startTime={state.startTime}
      endTime={state.endTime}
      onNameChanged={(name) => vm.updateName(name)}
      onTimeRangeChanged={(start, end) => vm.updateTimeRange(start, end)}
      onHideKeyboard={onHideKeyboard}
      nameFlushRef={nameFlushRef}
    />
  );
}

/** "活动说明": up to 200 characters; the counter shows the text the form last rebuilt it with. */
export function MarketingDescriptionSection({ controller, focusNode }: { controller: TextEditingController; focusNode: FocusNode }) {
  const text = useControllerText(controller);
  return (
    <section className="coupon-section" aria-label="活动说明">
      <SectionTitle title="活动说明" />
      <div className="coupon-notes">
        <textarea
          ref={(element) => focusNode.attach(element)}
          aria-label="活动说明"
          placeholder="请填写活动说明"
          value={text}
          onFocus={() => focusNode.markFocused(true)}
          onBlur={() => focusNode.markFocused(false)}
          onChange={(event) => {
            const next = event.target.value;
            if ([...next].length <= DESCRIPTION_MAX_LENGTH) controller.text = next;
          }}
        />
        <p className="coupon-notes__counter" aria-label="字数">{`${[...text].length}/${DESCRIPTION_MAX_LENGTH}`}</p>
      </div>
    </section>
  );
}

/** The reward rows' switch: it shows the owner's value and asks for its negation. */
export function SwitchWidget({ value, onChanged, label }: { value: boolean; onChanged: (value: boolean) => void; label: string }) {
  return (
    <span className="marketing-switch">
      <PillSwitch on={value} label={label} onTap={() => onChanged(!value)} />
    </span>
  );
}

/** The save bar: no action while a save runs. */
export function MarketingBottomButton({ isSaving, onPressed }: { isSaving: boolean; onPressed: () => void }) {
  return (
    <BottomBar className="marketing-form__bottom">
      <CommonButton text={isSaving ? '保存中...' : '保存'} type={ButtonType.filled} enabled={!isSaving} width={Number.POSITIVE_INFINITY} height={80} fontSize={32} onPressed={isSaving ? undefined : onPressed} />
    </BottomBar>
  );
}
