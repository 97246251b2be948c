import type { AlarmService as RealAlarmService } from '../alarm/alarm_service.ts';
import { errorToText } from '../exceptions/error_kind.ts';
import { containerProvider } from './container_provider.ts';
import { logProvider } from './log_provider.ts';
import { serviceProvider } from './provider_utils.ts';

/** What the error handlers call: reports an uncaught failure; never raises. */
export type AlarmService = Pick<RealAlarmService, 'alarm'>;

/**
 * The alarm's code (and the HTTP client under it) loads with the first alarm: the error handlers
 * are installed before the start screen, which must not wait for it.
 */
export const alarmProvider = serviceProvider<AlarmService>('alarmProvider', (get) => {
  const container = get(containerProvider);
  const log = get(logProvider);
  return {
    alarm: async (text, exception, group, stackTrace) => {
      try {
        const { realAlarmProvider } = await import('./real_alarm_provider.ts');
        await container.get(realAlarmProvider).alarm(text, exception, group, stackTrace);
      } catch (failure) {
        log.logError(`Failed to send alarm: ${errorToText(failure)}`);
      }
    },
  };
});
