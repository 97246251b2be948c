/*
 * Sends a GET to one fixed path through the injected network service; a successful reply without
 * data reaches the caller as an empty value instead of an error.
 */
import { MerchantTodoListResponse, type MerchantTodoListData } from '../models/todo/merchant_todo.ts';
import { Endpoints } from '../network/endpoint.ts';
import type { NetworkService } from '../network/network_service.ts';

export const MerchantTodoPaths = {
  todos: '/merchant/todos',
} as const;

const todos = Endpoints.get(MerchantTodoPaths.todos, MerchantTodoListResponse, 'empty');

/** The store's open set-up tasks. */
export class MerchantTodoApiService {
  constructor(private readonly network: NetworkService) {}

  getMerchantTodoList(): Promise<MerchantTodoListData> {
    return this.network.call(todos);
  }
}
