/*
 * Shows the store's to-do list and takes the user to the place where each task is done. The view
 * model holds the list and the loading flag; the page starts the first load and reports a failure
 * as a toast. A pressed button is turned into an action by the task's type: open WeChat, say the
 * feature is not open, or push a page of the app. Coming back from a pushed page loads the list
 * again, so that finished tasks can drop out.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect } from 'react';
import { ButtonType, CommonButton } from '../../components/common/common_button.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { Toast } from '../../components/toast/toast.ts';
import { attempt } from '../../exceptions/failure_text.ts';
import { useBuildContext, useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { useNotifier } from '../../hooks/use_notifier.ts';
import type { MerchantTodo } from '../../models/todo/merchant_todo.ts';
import { todoViewModelProvider } from '../../providers/todo_provider.ts';
import { wechatProvider } from '../../providers/wechat_provider.ts';
import { NO_WECHAT_TEXT, NOT_OPEN_TEXT, todoActionFor } from '../widgets/todo_action.ts';
import { todoIconPath } from './todo_actions.ts';
import { picture } from '../../res/pictures/picture.ts';
import './todo_screen.css';

/** "/todo": the store's open set-up tasks, each with a button to where it is done. */
export function TodoScreen() {
  const wechatService = useAtomValue(wechatProvider);
  const context = useBuildContext();
  const ref = useBuildContextExtension();
  const [state, viewModel] = useNotifier(todoViewModelProvider);

  // The view model raises a failed load again after recording it; attempt catches it here and
  // passes on a text, shown only while the page is mounted. useCallback keeps the function the
  // same between renders, as a new one would make the effect below load again.
  const load = useCallback(async (): Promise<void> => {
    await attempt(viewModel.loadTodoList(), (text) => context.mounted && Toast.showText(text), { text: '加载待办失败，请重试' });
  }, [viewModel, context]);

  useEffect(() => {
    // Put off to a microtask, so the loading state is set after the effect has returned and not
    // during it.
    queueMicrotask(() => void load());
  }, [load]);

  const handleTodoAction = async (todo: MerchantTodo): Promise<void> => {
    const action = todoActionFor(todo.type);
    if (action.kind === 'wechat') {
      const wechat = wechatService;
      // Any launch other than "payment" opens the real-name page, so a new kind of launch needs
      // its own case here.
      const opened = await (action.launch === 'payment' ? wechat.launchPaymentSetupPage() : wechat.launchRealNameAuthPage());
      // The launch is awaited and the page may be gone by then, hence the mounted check.
      if (!opened && context.mounted) Toast.showText(NO_WECHAT_TEXT);
      return;
    }
    if (action.kind === 'none') {
      Toast.showText(NOT_OPEN_TEXT);
      return;
    }
    // Not awaited; the list reloads once the pushed page has closed.
    void ref.push(action.path).then(() => load());
  };

  // While isLoading is true the content is blank, even when an earlier list is kept; the empty
  // text waits for the load to end.
  return (
    <main className="todo-screen">
      <TitleView title="待办事项" background="#fff" />
      <div className="todo-screen__content">
        {state.isLoading ? null : state.todoList.length === 0 ? (
          <div className="todo-screen__empty">
            <img src={picture('assets/image/ic_empty_todo.png')} alt="" />
            <span>暂无待办</span>
          </div>
        ) : (
          <ul className="todo-screen__list">
            {state.todoList.map((todo) => (
              <li key={todo.id} className="todo-card">
                <span className="todo-card__icon">
                  <img src={todoIconPath(todo.type)} alt="" />
                </span>
                <div className="todo-card__texts">
                  <strong className="todo-card__title">{todo.title}</strong>
                  <span className="todo-card__content">{todo.content}</span>
                </div>
                <CommonButton text={todo.buttonText} type={ButtonType.outlined} height={56} fontSize={24} width={150} onPressed={() => void handleTodoAction(todo)} />
              </li>
            ))}
          </ul>
        )}
      </div>
    </main>
  );
}
