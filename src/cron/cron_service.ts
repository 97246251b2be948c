import type { Cron } from 'croner';
import type { createStore } from 'jotai';
import type { LogService } from '../log/log_service.ts';

export type Container = ReturnType<typeof createStore>;

/** Minute-resolution recurring tasks in the device's local time. */
export class CronService {
  private readonly jobs: Cron[] = [];
  /** Counts stopAll calls, so a job whose scheduler was still loading does not outlive one. */
  private stops = 0;

  constructor(private readonly log: LogService) {}

  /** The app's job at minute 0 and 30 of every hour (not 30 minutes after start); start-up hands it over. */
  async doMinute(container: Container, job: (container: Container) => void): Promise<void> {
    await this.schedule('*/30 * * * *', () => job(container));
  }

  /** The scheduler's code is loaded with the first job, not at start. */
  async schedule(expression: string, task: () => void): Promise<Cron> {
    const stops = this.stops;
    const { Cron } = await import('croner');
    const job = new Cron(expression, () => {
      try {
        task();
      } catch (error) {
        this.log.logError(`执行定时任务失败:${error instanceof Error ? error.message : String(error)}`);
      }
    });
    if (stops !== this.stops) job.stop();
    else this.jobs.push(job);
    return job;
  }

  stopAll(): void {
    this.stops += 1;
    for (const job of this.jobs) job.stop();
    this.jobs.length = 0;
  }
}
