/*
 * Checks one view model through a good load and then a failed one, with canned replies in place of
 * the service. It follows both the state after each load and the loading flag at each
 * notification.
 */
import { describe, expect, it } from 'vitest';
import { BusinessException } from '../../exceptions/business_exception.ts';
import { MerchantTodoListData } from '../../models/todo/merchant_todo.ts';
import { TodoViewModel } from './todo_view_model.ts';

const list = (ids: string[]) => MerchantTodoListData.fromJson({ list: ids.map((id) => ({ id, title: id, content: '', type: 3, sortNo: 0, buttonText: '去处理' })), total: ids.length });

describe('TodoViewModel.loadTodoList', () => {
  it('shows loading, then the list; a failed reload keeps the earlier list, records the text and raises again', async () => {
    const replies: (() => Promise<MerchantTodoListData>)[] = [async () => list(['a', 'b']), async () => Promise.reject(new BusinessException('服务繁忙'))];
    // Each call takes the next reply from the queue, so the order of the array is the order of the
    // loads; a third load would find none.
    const viewModel = new TodoViewModel({ getMerchantTodoList: () => replies.shift()!() });
    const seen: boolean[] = [];
    viewModel.subscribe(() => seen.push(viewModel.state.isLoading));

    await viewModel.loadTodoList();
    expect(viewModel.state.todoList.map((t) => t.id)).toEqual(['a', 'b']);
    await expect(viewModel.loadTodoList()).rejects.toThrow('服务繁忙');
    expect(viewModel.state.toJson()).toMatchObject({ isLoading: false, errorMessage: '服务繁忙' });
    expect(viewModel.state.todoList.map((t) => t.id)).toEqual(['a', 'b']);
    // Each load notifies twice, true at its start and false at its end, whether it succeeds or
    // fails.
    expect(seen).toEqual([true, false, true, false]);
  });
});
