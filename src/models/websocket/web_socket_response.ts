import { defaulted, int, record, string } from '../../utils/json_reader.ts';

const head = { id: defaulted(string(), ''), cmd: defaulted(string(), ''), type: defaulted(int(), 0) };

/** The common head of a pushed message, read only to pick the command. */
export const WebSocketResponse = record('推送消息', head);
export type WebSocketResponse = InstanceType<typeof WebSocketResponse>;
