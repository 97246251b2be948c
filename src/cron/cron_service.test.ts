/*
 * Runs the half-hourly job on a fake clock, once through initJob with a recording upload service
 * and otherwise directly on CronService. Each test sets the time before scheduling, then advances
 * it across clock slots and checks which runs happened. The dates are built in local time because
 * the schedule follows the device's clock.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRecordingLog } from '../test_support/recording_log.ts';
import { initJob } from '../job.ts';
import { logApiProvider, type LogApiService } from '../providers/log_api_provider.ts';
import { logProvider } from '../providers/log_provider.ts';
import { CronService } from './cron_service.ts';

describe('the half-hourly log upload', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fires at minute 30 and 0 of the clock, not 30 minutes after start', async () => {
    vi.setSystemTime(new Date(2026, 11, 21, 10, 17, 0));
    const container = createStore();
    const { log } = createRecordingLog();
    container.set(logProvider, log);
    const uploads: { at: string; isManual: boolean | undefined }[] = [];
    const api: LogApiService = {
      async upload(options) {
        const now = new Date();
        uploads.push({ at: `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`, isManual: options?.isManual });
      },
    };
    container.set(logApiProvider, api);
    await initJob(container);

    // 10:17 plus 12 minutes is 10:29, so nothing has run yet; the next minute reaches 10:30.
    await vi.advanceTimersByTimeAsync(12 * 60_000);
    expect(uploads).toEqual([]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(uploads).toEqual([{ at: '10:30', isManual: false }]);
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(uploads.map((u) => u.at)).toEqual(['10:30', '11:00']);
  });

  it('logs a task that throws and keeps the schedule', async () => {
    vi.setSystemTime(new Date(2026, 11, 21, 10, 59, 30));
    const { log, console } = createRecordingLog();
    let runs = 0;
    const cron = new CronService(log);
    await cron.doMinute(createStore(), () => {
      runs += 1;
      throw new Error('上传服务不可用');
    });
    // From 10:59:30 this reaches 11:30:30, crossing 11:00 and 11:30; the second run shows that the
    // first throw did not end the schedule.
    await vi.advanceTimersByTimeAsync(31 * 60_000);
    expect(runs).toBe(2);
    expect(console.entries().filter((t) => t === '执行定时任务失败:上传服务不可用')).toHaveLength(2);
    cron.stopAll();
  });

  it.each([
    ['while the scheduler is still loading', false],
    ['once the job is scheduled', true],
  ])('runs nothing after stopAll %s', async (_when, waitForSchedule) => {
    vi.setSystemTime(new Date(2026, 11, 21, 10, 29, 30));
    let runs = 0;
    const cron = new CronService(createRecordingLog().log);
    const scheduled = cron.doMinute(createStore(), () => {
      runs += 1;
    });
    // Without this wait, stopAll runs while the import is pending and the job is not yet in the
    // list; the changed stop count then makes schedule stop the job itself.
    if (waitForSchedule) await scheduled;
    cron.stopAll();
    await scheduled;
    // Ends at 11:30:30, past the slots at 10:30, 11:00 and 11:30.
    await vi.advanceTimersByTimeAsync(61 * 60_000);
    expect(runs).toBe(0);
  });
});
