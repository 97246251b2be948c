import type { PagePorts } from '../../utils/page_model.ts';

/** What the unsaved-changes dialog answered: "取消" (or a tap outside), "不保存", "保存". */
export type LeaveAnswer = 'stay' | 'discard' | 'save';

/** Leaving a page that may hold changes: without them it closes; with them it asks, and "保存" runs `save`. */
export async function leaveAsking(ports: PagePorts<string>, changed: boolean, ask: () => Promise<LeaveAnswer>, save: () => Promise<void>): Promise<void> {
  if (!changed) return ports.pop();
  const answer = await ask();
  if (!ports.mounted() || answer === 'stay') return;
  if (answer === 'discard') return ports.pop();
  await save();
}
