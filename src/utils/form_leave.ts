import type { PagePorts } from './page_model.ts';

export type LeaveAnswer = 'save' | 'discard' | null;

/**
 * Back on a form: without changes the page closes; otherwise the question. "不保存" closes,
 * "保存" is handed back for the screen to submit, no answer stays.
 */
export async function leaveForm(ports: Pick<PagePorts, 'pop' | 'mounted'>, changed: boolean, ask: () => Promise<LeaveAnswer>): Promise<'save' | null> {
  if (!changed) {
    await ports.pop();
    return null;
  }
  const answer = await ask();
  if (!ports.mounted() || answer === null) return null;
  if (answer === 'save') return 'save';
  await ports.pop();
  return null;
}
