/*
 * Holds the list, the loading flag and the last error text as one value that is replaced, never
 * changed in place.
 */
import type { MerchantTodo } from '../../models/todo/merchant_todo.ts';

/** The to-do page's state. */
export class TodoPageModel {
  static readonly initial = new TodoPageModel([], false, null);

  constructor(
    readonly todoList: readonly MerchantTodo[],
    readonly isLoading: boolean,
    readonly errorMessage: string | null,
  ) {}

  /**
   * Keeps the earlier list and error text while a load runs; the error goes only with the next
   * success.
   */
  copyWithLoading(): TodoPageModel {
    return new TodoPageModel(this.todoList, true, this.errorMessage);
  }

  copyWithSuccess(list: readonly MerchantTodo[]): TodoPageModel {
    return new TodoPageModel(list, false, null);
  }

  copyWithError(message: string): TodoPageModel {
    return new TodoPageModel(this.todoList, false, message);
  }

  toJson(): { todoList: object[]; isLoading: boolean; errorMessage: string | null } {
    return { todoList: this.todoList.map((todo) => todo.toJson()), isLoading: this.isLoading, errorMessage: this.errorMessage };
  }
}
