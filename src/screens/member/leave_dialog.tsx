import { ThreeButtonDialog } from '../../components/dialog/three_button_dialog.tsx';
import type { BuildContext } from '../../router/build_context.ts';
import type { LeaveAnswer } from './member_leave_logic.ts';

const ANSWERS = { left: 'stay', middle: 'discard', right: 'save' } as const;

/** The unsaved-changes question: "取消", "不保存" or "保存"; a tap outside stays. */
export async function askToSave(context: BuildContext, message: string): Promise<LeaveAnswer> {
  const answer = await ThreeButtonDialog.show(message, context);
  return answer === null ? 'stay' : ANSWERS[answer];
}
