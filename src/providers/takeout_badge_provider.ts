import { atom } from 'jotai';
import { mqttMessageProvider } from './mqtt_provider.ts';

/** The workbench's takeout badge number. */
export const aggregationTakeoutBadgeProvider = atom(0);

/** No value; while watched, every push sets the badge to pending plus exception. */
export const mqttBadgeSyncProvider = atom(null, (get, set) =>
  get(mqttMessageProvider).listen((message) => {
    if (message.counts) set(aggregationTakeoutBadgeProvider, message.counts.pending + message.counts.exception);
  }),
);
mqttBadgeSyncProvider.onMount = (subscribe) => subscribe();
