import { bool, nullable, record, string } from '../../utils/json_reader.ts';

/** The pushed progress of the running payment. */
export const WebSocketPayData = record(
  '支付进度',
  {
    /** The user may cancel the running payment. */
    canCancel: nullable(bool()),
    /** The progress text to show. */
    message: nullable(string()),
  },
  { empty: { canCancel: null, message: null } },
);
export type WebSocketPayData = InstanceType<typeof WebSocketPayData>;
