import { nullable, record, string, unknown, type Field, type JsonObject } from '../utils/json_reader.ts';
import { ApiResponse, type DataMixIn } from './api_response.ts';

/**
 * A reply whose `data` is one plain value (a text, a number, a flag) or absent: its envelope
 * record, registered under `name`, and the reader an endpoint takes.
 */
export function valueReply<T>(name: string, data: Field<T>) {
  const Envelope = record(name, { code: unknown(), message: string(), data: nullable(data) });
  const read = (json: JsonObject): ApiResponse & DataMixIn<T> => {
    const { code, message, data: value } = Envelope.fromJson(json);
    return Object.assign(new ApiResponse({ code, message }), { data: value as T | null });
  };
  return { Envelope, read };
}
