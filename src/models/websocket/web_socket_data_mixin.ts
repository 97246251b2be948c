import { int, nested, nullable, record, registered, string, type AnyRecordClass, type Fields, type RecordClass } from '../../utils/json_reader.ts';

const headFields = { id: string(), cmd: string(), type: int() };

/** A command's full message: the head must be well typed, `data` is read by the command's record. */
export class WebSocketDataMixIn extends record('推送消息', headFields) {
  /** The message whose `data` is the record `data` reads (null when absent or null). */
  static of<R extends AnyRecordClass>(data: R) {
    class Message extends WebSocketDataMixIn {
      static override readonly fields = { ...headFields, data: nullable(nested(data)) };
      declare readonly data: InstanceType<R> | null;
    }
    type Instance = WebSocketDataMixIn & { readonly data: InstanceType<R> | null };
    return registered(Message as unknown as RecordClass<Fields, Instance> & (new (fields: { id: string; cmd: string; type: number; data: InstanceType<R> | null }) => Instance));
  }
}
