/*
 * Wires the to-do view model to its API service, which is itself built on the network provider, so
 * reading the view model's provider is enough to create the whole chain.
 */
import { MerchantTodoApiService } from '../api/merchant_todo_api_service.ts';
import { TodoViewModel } from '../screens/todo/todo_view_model.ts';
import { networkProvider } from './network_provider.ts';
import { notifierProvider } from './notifier_provider.ts';
import { serviceProvider } from './provider_utils.ts';

export const merchantTodoApiService = serviceProvider('merchantTodoApiService', (get) => new MerchantTodoApiService(get(networkProvider)));

/** Kept for the app's life, not disposed with the screen. */
export const todoViewModelProvider = notifierProvider((get) => new TodoViewModel(get(merchantTodoApiService)));
