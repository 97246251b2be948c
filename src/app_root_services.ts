import type { Container } from './cron/cron_service.ts';
import { runResumeSequence } from './app_resume.ts';
import { appResumeProvider } from './providers/app_resume_provider.ts';
import { mqttBadgeSyncProvider } from './providers/takeout_badge_provider.ts';

/** The return to the foreground over the container's services. */
export function resumeApp(container: Container): Promise<void> {
  return runResumeSequence(container.get(appResumeProvider));
}

/** Keeps the workbench's takeout badge in step with the pushes; returns the stop. */
export function watchTakeoutBadge(container: Container): () => void {
  return container.sub(mqttBadgeSyncProvider, () => undefined);
}
