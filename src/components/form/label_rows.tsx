/*
 * Builds the rows of the form cards, each with a label on the left and a control on the right
 * inside a FormRow. The two input rows lay out their own line around a SimpleInputField; the
 * select, switch and radio rows share LabelledLine, which pushes the control to the far edge. The
 * rows keep no state: text lives in the controller passed in, other values come as props, and
 * changes go out through callbacks.
 */
import type { CSSProperties, ReactNode } from 'react';
import { w } from '../../res/design_units.ts';
import type { FocusNode } from '../../utils/focus_node.ts';
import type { TextEditingController } from '../../utils/text_editing_controller.ts';
import type { TextInputFormatter } from '../../utils/text_input_formatter.ts';
import { LengthLimitingTextInputFormatter } from '../../utils/text_input_formatter.ts';
import { RadioGroup } from '../choice/radio_group.tsx';
import { SwitchButton } from '../choice/switch_button.tsx';
import { SimpleInputField } from '../input/simple_input_field.tsx';
import type { KeyboardType } from '../text_field/text_field.tsx';
import { FormRow } from './form_row.tsx';
import { picture } from '../../res/pictures/picture.ts';
import './form_rows.css';

/**
 * Apart from the layout settings, these props are handed on to SimpleInputField, with `maxLength`
 * turned into a formatter on the way.
 */
export interface LabelInputRowProps {
  label: string;
  isRequired: boolean;
  controller: TextEditingController;
  hintText: string;
  onChanged?: (text: string) => void;
  /**
   * Right inset in design units. When left out it follows the left inset, which depends on
   * `isRequired`.
   */
  paddingRight?: number;
  maxLength?: number;
  keyboardType?: KeyboardType;
  inputFormatters?: readonly TextInputFormatter[];
  focusNode?: FocusNode;
  showCursor?: boolean;
  readOnly?: boolean;
  onTap?: () => void;
}

/** The owner's formatters, then the length limit; none at all when neither is given. */
export function labelInputFormatters(
  inputFormatters: readonly TextInputFormatter[] | undefined,
  maxLength: number | undefined,
): TextInputFormatter[] | undefined {
  // The test is against undefined, so a `maxLength` of 0 still adds a limiter. Copying into a new
  // array leaves the owner's readonly list untouched. Example: no formatters and a `maxLength` of
  // 3 give a list of one.
  const list = [...(inputFormatters ?? []), ...(maxLength !== undefined ? [new LengthLimitingTextInputFormatter(maxLength)] : [])];
  // An empty list from the owner also ends up as undefined, so the field sees one form of "nothing
  // to apply".
  return list.length === 0 ? undefined : list;
}

/**
 * The FormRow gets a padding of 0 because the inner line sets both insets itself; leaving the
 * default 32 there would add to them.
 */
export function LabelInputRow(props: LabelInputRowProps) {
  // A required row starts further left to make room for its star, 20 instead of 32. The right side
  // takes the same number unless `paddingRight` is given, so a required row has 20 on both sides
  // by default.
  const left = props.isRequired ? 20 : 32;
  return (
    <FormRow horizontalPadding={0}>
      <div className="label-row" style={{ '--label-row-left': w(left), '--label-row-right': w(props.paddingRight ?? left) } as CSSProperties}>
        <span className="label-row__label-group">
          {props.isRequired ? (
            <span className="label-row__mark" aria-hidden="true">
              *
            </span>
          ) : null}
          <span className="label-row__label">
            {props.label}
          </span>
        </span>
        <span className="label-row__gap label-row__gap--16" />
        <div className="label-row__field">
          <SimpleInputField
            controller={props.controller}
            hintText={props.hintText}
            keyboardType={props.keyboardType ?? 'text'}
            textAlign="end"
            onChanged={props.onChanged}
            inputFormatters={labelInputFormatters(props.inputFormatters, props.maxLength)}
            readOnly={props.readOnly}
            showCursor={props.showCursor}
            onTap={props.onTap}
            focusNode={props.focusNode}
            ariaLabel={props.label}
          />
        </div>
      </div>
    </FormRow>
  );
}

/**
 * `onChanged` and `maxLength` are mandatory here, unlike in LabelInputRowProps, and there is no
 * required mark.
 */
export interface LabelInputDeleteRowProps {
  label: string;
  controller: TextEditingController;
  hintText: string;
  onChanged: (text: string) => void;
  onDelete: () => void;
  /**
   * Decides whether the delete button is rendered at all; when false, the line and the icon are
   * absent, not just invisible.
   */
  showDelete: boolean;
  maxLength: number;
}

/**
 * Keeps FormRow's default padding, since this line sets no insets of its own. The length limit
 * goes to SimpleInputField directly instead of through labelInputFormatters. The 32 gap after the
 * field stays when the delete part is hidden; the thin line, the 12 gap and the button come and go
 * together.
 */
export function LabelInputDeleteRow(props: LabelInputDeleteRowProps) {
  return (
    <FormRow>
      <div className="label-row">
        <span className="label-row__label">
          {props.label}
        </span>
        <span className="label-row__gap label-row__gap--16" />
        <div className="label-row__field">
          <SimpleInputField
            controller={props.controller}
            hintText={props.hintText}
            keyboardType="text"
            textAlign="end"
            onChanged={props.onChanged}
            maxLength={props.maxLength}
            ariaLabel={props.label}
          />
        </div>
        <span className="label-row__gap label-row__gap--32" />
        {props.showDelete ? (
          <>
            <span className="label-row__vline" />
            <span className="label-row__gap label-row__gap--12" />
            <button type="button" className="label-row__delete" aria-label="删除" onClick={props.onDelete}>
              <img src={picture('assets/image/ic_clean.png')} alt="" />
            </button>
          </>
        ) : null}
      </div>
    </FormRow>
  );
}

/** The label on the left, the row's own control pushed to the right. */
function LabelledLine({ label, children }: { label: string; children: ReactNode }) {
  // The spacer is an element of its own between label and control, so in a tappable row a tap on
  // the empty middle still hits the button around it.
  return (
    <div className="label-row">
      <span className="label-row__label">
        {label}
      </span>
      <span className="label-row__spacer" />
      {children}
    </div>
  );
}

/** Its name is what it shows, label and value: a name of the label alone would hide the value. */
export function LabelSelectRow(props: { label: string; value: string; onTap: () => void }) {
  // Passing `onTap` makes FormRow render a button, whose accessible name comes from its content.
  // No `ariaLabel` is passed, as that would replace the name, and the arrow's empty alt adds
  // nothing to it. The line holds only spans and an image, because a button must not contain other
  // controls.
  return (
    <FormRow onTap={props.onTap}>
      <LabelledLine label={props.label}>
        <span className="label-row__value">
          {props.value}
        </span>
        <img className="label-row__arrow" src={picture('assets/image/icon_right_arrow.png')} alt="" />
      </LabelledLine>
    </FormRow>
  );
}

/**
 * The row itself is not tappable; the switch handles the tap. The label is repeated as `ariaLabel`
 * because the visible text is a plain span with no tie to the control.
 */
export function LabelSwitchRow(props: { label: string; value: boolean; onChanged: (value: boolean) => void }) {
  return (
    <FormRow>
      <LabelledLine label={props.label}>
        <SwitchButton activeColor="var(--fw-color-accent)" value={props.value} onChanged={props.onChanged} ariaLabel={props.label} />
      </LabelledLine>
    </FormRow>
  );
}

/**
 * `onChanged` can report the value that is already set, since a tap on the chosen option is
 * reported too.
 */
export function LabelRadioRow(props: { label: string; value: boolean; onChanged: (value: boolean) => void }) {
  return (
    <FormRow>
      <LabelledLine label={props.label}>
        <RadioGroup value={props.value} onChanged={props.onChanged} ariaLabel={props.label} />
      </LabelledLine>
    </FormRow>
  );
}
