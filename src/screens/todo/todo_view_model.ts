import { errorToText } from '../../exceptions/error_kind.ts';
import type { MerchantTodoListData } from '../../models/todo/merchant_todo.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';
import { TodoPageModel } from './todo_page_model.ts';

export interface TodoReads {
  getMerchantTodoList(): Promise<MerchantTodoListData>;
}

export class TodoViewModel extends StateNotifier<TodoPageModel> {
  constructor(private readonly api: TodoReads) {
    super(TodoPageModel.initial);
  }

  /** A failure keeps the earlier list, records its text and is raised again. */
  async loadTodoList(): Promise<void> {
    this.state = this.state.copyWithLoading();
    try {
      const data = await this.api.getMerchantTodoList();
      this.state = this.state.copyWithSuccess(data.list);
    } catch (error) {
      // The state is settled before the error goes on, so a caller that catches it finds isLoading
      // already false.
      this.state = this.state.copyWithError(errorToText(error));
      throw error;
    }
  }
}
