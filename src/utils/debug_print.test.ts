/*
 * Checks that lines are queued and printed together later; the stubbed `later` collects the work,
 * so the test decides when it runs.
 */
import { describe, expect, it } from 'vitest';
import { DebugLines } from './debug_print.ts';

describe('DebugLines', () => {
  it('prints nothing on the caller\'s task and every line later, in order, once', () => {
    const printed: string[] = [];
    const scheduled: (() => void)[] = [];
    const lines = new DebugLines({ print: (line) => printed.push(line), later: (work) => scheduled.push(work) });
    lines.add('🔵 开始加载');
    lines.add('✅ 加载成功');
    expect(printed).toEqual([]);
    // Only a line entering an empty queue schedules a print; the second line joins the one already
    // asked for.
    expect(scheduled).toHaveLength(1);
    scheduled.shift()!();
    expect(printed).toEqual(['🔵 开始加载', '✅ 加载成功']);
    // A line after the print asks for a print of its own.
    lines.add('❌ 加载失败');
    expect(scheduled).toHaveLength(1);
    scheduled.shift()!();
    expect(printed).toEqual(['🔵 开始加载', '✅ 加载成功', '❌ 加载失败']);
  });
});
