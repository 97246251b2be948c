import { AlarmService as RealAlarmService } from '../alarm/alarm_service.ts';
import { logProvider } from './log_provider.ts';
import { networkProvider } from './network_provider.ts';
import { serviceProvider } from './provider_utils.ts';
import { userDataNotifierProvider } from './user_data_provider.ts';

/** What the error handlers call: reports an uncaught failure; never raises. */
export type AlarmService = Pick<RealAlarmService, 'alarm'>;

export const alarmProvider = serviceProvider<AlarmService>(
  'alarmProvider',
  (get) => new RealAlarmService(get(networkProvider), get(logProvider), get(userDataNotifierProvider)),
);
