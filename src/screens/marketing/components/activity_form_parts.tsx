import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { FormLabel, FormRow } from '../../../components/form/form_row.tsx';
import { Toast } from '../../../components/toast/toast.ts';
import { failureText } from '../../../exceptions/failure_text.ts';
import type { BranchInfo } from '../../../models/branch/branch_records.ts';
import { cachedBranchListProvider } from '../../../providers/branch_provider.ts';
import { w } from '../../../res/design_units.ts';
import type { BuildContext } from '../../../router/build_context.ts';
import { ApplicableStoresSection, showBranchSelector } from '../coupon_create/sections/applicable_stores_section.tsx';
import { CustomKeyboard } from '../../../components/keyboard/custom_keyboard.tsx';
import type { FocusNode } from '../../../utils/focus_node.ts';
import type { TextEditingController } from '../../../utils/text_editing_controller.ts';
import type { TextInputFormatter } from '../../../utils/text_input_formatter.ts';
import { MarketingDescriptionSection, SwitchWidget } from './marketing_form_sections.tsx';

/** The current store as a one-element list; null until it is read. */
export function useBranchList(onError?: (error: unknown) => void): BranchInfo[] | null {
  const read = useAtomValue(cachedBranchListProvider);
  const [list, setList] = useState<BranchInfo[] | null>(null);
  const failed = useRef(onError);
  failed.current = onError;
  useEffect(() => {
    let live = true;
    read().then(
      (value) => live && setList(value),
      (error: unknown) => live && failed.current?.(error),
    );
    return () => {
      live = false;
    };
  }, [read]);
  return list;
}

/** The store row: the chooser opens once the store list is known. */
export function ActivityStoreSection({ context, branches, currentBranch, hideKeypad, onBranch }: { context: BuildContext; branches: BranchInfo[] | null; currentBranch: BranchInfo | null; hideKeypad: () => void; onBranch: (branch: BranchInfo) => void }) {
  const onTap = async () => {
    if (branches === null) return;
    hideKeypad();
    await showBranchSelector(context, branches, currentBranch, onBranch);
    if (context.mounted) hideKeypad();
  };
  return <ApplicableStoresSection currentBranch={currentBranch} onTap={() => void onTap()} />;
}

/** A reward row with its switch at the right. */
export function SwitchRow({ label, value, onChanged }: { label: string; value: boolean; onChanged: (value: boolean) => void }) {
  return (
    <FormRow>
      <FormLabel text={label} isRequired requiredMarkLeft={-10} />
      <span className="coupon-switch">
        <SwitchWidget value={value} onChanged={onChanged} label={label} />
      </span>
    </FormRow>
  );
}

/** Pushes the coupon picker with the ids chosen now; null when it was left by back. */
/** A failed load: nothing for an unreachable server, the server's message, else "加载失败，请重试". */
export function showLoadFailure(context: BuildContext, error: unknown): void {
  const text = failureText(error, { text: '加载失败，请重试' });
  if (context.mounted && text !== null) Toast.showText(text);
}

/** The scrolling column of a form, its bottom space following the keypad and the keyboard. */
export function FormColumn({ scrollRef, bottom, inset, children }: { scrollRef: React.RefObject<HTMLDivElement | null>; bottom: number; inset: number; children: ReactNode }) {
  return (
    <div className="activity-form__content" ref={scrollRef} style={{ '--activity-form-bottom': `calc(${w(bottom)} + ${inset}px)` } as CSSProperties}>
      {children}
    </div>
  );
}

/** The lower part of both forms: the store, then the description. */
export function ActivityFormTail(props: { context: BuildContext; branches: BranchInfo[] | null; currentBranch: BranchInfo | null; hideKeypad: () => void; onBranch: (branch: BranchInfo) => void; description: TextEditingController; descriptionNode: FocusNode }) {
  return (
    <>
      <div className="activity-form__gap" />
      <ActivityStoreSection context={props.context} branches={props.branches} currentBranch={props.currentBranch} hideKeypad={props.hideKeypad} onBranch={props.onBranch} />
      <div className="activity-form__gap" />
      <MarketingDescriptionSection controller={props.description} focusNode={props.descriptionNode} />
      <div className="activity-form__end" />
    </>
  );
}

/** The in-app keypad over the page's bottom, for one field; "确定" lets the field go. */
export function FormKeypad({ controller, node, formatters }: { controller: TextEditingController; node: FocusNode; formatters: readonly TextInputFormatter[] }) {
  return (
    <div className="activity-form__keypad">
      <CustomKeyboard textControllers={[controller]} focusNodes={[node]} textInputFormatters={[formatters]} confirmButtonText="确定" showBottomArea={false} onConfirm={() => node.unfocus()} />
    </div>
  );
}
