/*
 * Reads the store's open set-up tasks as a list with a total. Every member of a task is required,
 * so a null text or number in one task does not fit the record.
 */
import { ApiResponse } from '../../network/api_response.ts';
import { int, list, nested, record, string } from '../../utils/json_reader.ts';

/** One open set-up task of the store. */
export const MerchantTodo = record('MerchantTodo', { id: string(), title: string(), content: string(), type: int(), sortNo: int(), buttonText: string() });
export type MerchantTodo = InstanceType<typeof MerchantTodo>;

export const MerchantTodoListData = record('MerchantTodoListData', { list: list(nested(MerchantTodo)), total: int() }, { empty: { list: [], total: 0 } });
export type MerchantTodoListData = InstanceType<typeof MerchantTodoListData>;

export class MerchantTodoListResponse extends ApiResponse.of(MerchantTodoListData) {}
