import { Cron } from 'croner';
import type { createStore } from 'jotai';
import type { LogService } from '../log/log_service.ts';

export type Container = ReturnType<typeof createStore>;

/** Minute-resolution recurring tasks in the device's local time. */
export class CronService {
  private readonly jobs: Cron[] = [];

  constructor(
    private readonly log: LogService,
    private readonly uploadJob: (container: Container) => void,
  ) {}

  /** The log upload at minute 0 and 30 of every hour (not 30 minutes after start). */
  doMinute(container: Container): void {
    this.schedule('*/30 * * * *', () => this.uploadJob(container));
  }

  schedule(expression: string, task: () => void): Cron {
    const job = new Cron(expression, () => {
      try {
        task();
      } catch (error) {
        this.log.logError(`执行定时任务失败:${error instanceof Error ? error.message : String(error)}`);
      }
    });
    this.jobs.push(job);
    return job;
  }

  stopAll(): void {
    for (const job of this.jobs) job.stop();
    this.jobs.length = 0;
  }
}
