import { AlarmService } from '../alarm/alarm_service.ts';
import { logProvider } from './log_provider.ts';
import { networkProvider } from './network_provider.ts';
import { serviceProvider } from './provider_utils.ts';
import { userDataNotifierProvider } from './user_data_provider.ts';

/** The alarm as the server receives it; `alarmProvider` reaches it through its own chunk. */
export const realAlarmProvider = serviceProvider('realAlarmProvider', (get) => new AlarmService(get(networkProvider), get(logProvider), get(userDataNotifierProvider)));
