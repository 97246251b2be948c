import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DishChangesClient } from '../../../local-server/stand_in/features/dishes/dish_changes_client.ts';
import type { TestStandIn } from '../../../local-server/test_support/servers.ts';
import { dishApiService, dishSearchPageModel, dishViewModel } from '../../providers/dish_provider.ts';
import { forceReply, receivedRequests } from '../../test_support/network_harness.ts';
import { signedInOrderApp, type OrderApp } from '../../test_support/order_harness.ts';
import { recordingPorts } from '../../test_support/page_ports.ts';
import { DishManageViewModel } from '../widgets/catalogue_view_model.ts';
import type { ManageNotices } from './dish_manage_page_model.ts';
import { DishSearchModel, SEARCH_WAIT_MS } from './dish_search_model.ts';
import { untilPasses } from '../../../local-server/test_support/waits.ts';

let server: TestStandIn;
let app: OrderApp;
let hooks: DishChangesClient;

signedInOrderApp((opened) => {
  server = opened.server;
  hooks = new DishChangesClient(server.client);
  app = opened.app;
});
afterEach(() => {
  // The timing tests install fake timeouts; left in place they would stall later tests that wait
  // on real ones.
  vi.useRealTimers();
});

/**
 * Keeps both kinds of notice in one array, in order. Dialogs carry their title in brackets, so an
 * expectation can tell them from short texts.
 */
class ShownNotices implements ManageNotices {
  readonly shown: string[] = [];
  showText(message: string): void {
    this.shown.push(message);
  }
  async showError(message: string, title: string): Promise<void> {
    this.shown.push(`[${title}] ${message}`);
  }
}

let notices: ShownNotices;
let boxText: string;
let logged: string[];
let model: DishSearchModel;

beforeEach(() => {
  notices = new ShownNotices();
  boxText = '';
  logged = [];
  // The box text is passed as a closure over the variable, so a test can change it after the model
  // has started waiting.
  model = new DishSearchModel(new DishManageViewModel(app.container.get(dishApiService)), notices, () => boxText, (text) => logged.push(text));
});

/**
 * Keeps only the dish list requests and decodes their queries, so the expectations can be written
 * with readable keywords in the order received.
 */
const searches = async () => (await receivedRequests(server)).filter((r) => r.path === '/api/v1/dishes').map((r) => decodeURIComponent(r.query));
const names = () => model.state.results.map((d) => d.name);
/** The box reports `text` (it has already waited 300 ms after the last keystroke). */
const typed = (text: string) => {
  // The box text is set before the report because the model compares the two again when its wait
  // ends.
  boxText = text;
  model.handleSearchChange(text);
};

describe('search timing', () => {
  it('searches one character at once and two or more after the page waits too', async () => {
    // Only the timeout functions are faked; other clocks and the network keep running for the real
    // requests to the server.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    typed('饭');
    await untilPasses(async () => expect(await searches()).toEqual(['keyword=饭']));
    // Trimmed, this is two characters, so it takes the waiting path. Nothing may be sent after 299
    // ms, and the request goes out at 300 ms.
    typed(' 蛋炒 ');
    await vi.advanceTimersByTimeAsync(SEARCH_WAIT_MS - 1);
    expect(await searches()).toEqual(['keyword=饭']);
    await vi.advanceTimersByTimeAsync(1);
    await untilPasses(async () => expect(await searches()).toEqual(['keyword=饭', 'keyword=蛋炒']));
  });

  it('sends nothing when the box has moved on by the time the wait ends, or for spaces alone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    typed('蛋炒');
    // Changes the box without a report, so the timer still fires but finds a different text and
    // sends nothing.
    boxText = '蛋炒饭';
    await vi.advanceTimersByTimeAsync(SEARCH_WAIT_MS);
    // Spaces trim to an empty keyword, which clears the results instead of starting a timer.
    typed('   ');
    await vi.advanceTimersByTimeAsync(SEARCH_WAIT_MS);
    expect(await searches()).toEqual([]);
    expect([model.state.searched, model.state.results]).toEqual([false, []]);
  });

  it('a new report within the wait cancels the one before', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    typed('蛋炒');
    // Stops 50 ms short of the first timer's end, so the second report arrives while it is still
    // pending and starts a full wait of its own.
    await vi.advanceTimersByTimeAsync(SEARCH_WAIT_MS - 50);
    typed('米饭');
    await vi.advanceTimersByTimeAsync(SEARCH_WAIT_MS);
    await untilPasses(async () => expect(await searches()).toEqual(['keyword=米饭']));
  });
});

describe('search results', () => {
  it('does not send the keyword on screen again unless forced; the done action of it sends nothing', async () => {
    // The keyword is stored trimmed, which is why the plain one in the next search counts as the
    // same and is not sent.
    await model.searchImmediately(' 饭 ');
    expect(names()).toEqual(['米饭', '蛋炒饭']);
    await model.searchImmediately('饭');
    expect(await searches()).toEqual(['keyword=饭']);
    // The reload forces the same keyword through, so the log of requests grows from one to two.
    await model.reloadAfterView();
    expect(await searches()).toEqual(['keyword=饭', 'keyword=饭']);
  });

  it('drops a reply whose keyword is no longer the newest, and keeps the shared list untouched', async () => {
    const shared = app.container.get(dishViewModel);
    await shared.loadDishList({ categoryId: 'c2' });
    // Holds the reply to the first keyword so that it arrives after the reply to the second.
    await hooks.listRule({ keyword: '鱼', hold: true, times: 1 });
    const slow = model.searchImmediately('鱼');
    // Waiting until the server holds the request fixes the order: the slow search has surely
    // arrived before the newer one starts.
    await expect.poll(() => server.client.held()).toBe(1);
    await model.searchImmediately('饭');
    expect(await server.client.release()).toBe(1);
    await slow;
    expect(names()).toEqual(['米饭', '蛋炒饭']);
    // The model searches through its own list, so the shared one still has the dishes of the
    // category loaded above.
    expect(shared.state.dishList?.dishes.map((d) => d.id)).toEqual(['d201', 'd202']);
  });

  it('shows no rows for a search without matches, and empties the page on a failure, told to the console only', async () => {
    await model.searchImmediately('饭');
    await model.searchImmediately('不存在的菜');
    expect([model.state.searched, model.state.results]).toEqual([true, []]);
    await forceReply(server, { path: '/api/v1/dishes', code: 500, message: '搜索服务繁忙', times: 1 });
    // This keyword was searched earlier, but the one without matches came between, so it is sent
    // again and meets the forced failure.
    await model.searchImmediately('饭');
    expect([model.state.results, logged, notices.shown]).toEqual([[], ['搜索失败: 搜索服务繁忙'], []]);
  });

  it('the clear button empties the page at once', async () => {
    await model.searchImmediately('饭');
    // An empty report needs neither a wait nor a request, so the state can be checked on the next
    // line without awaiting anything.
    typed('');
    expect([model.state.searched, model.state.results, model.state.currentKeyword]).toEqual([false, [], '']);
  });
});

describe('the sold-out toggle of a result', () => {
  it('replaces only that row, without searching again', async () => {
    await model.searchImmediately('饭');
    await model.clearDish(model.state.results[1]!);
    expect(model.state.results.map((d) => d.isSoldOut)).toEqual([false, true]);
    expect(notices.shown).toEqual(['沽清成功']);
    // The row is read from the state again because the first toggle replaced it with a copy. The
    // old object still says not sold out and would ask for the same change twice.
    await model.clearDish(model.state.results[1]!);
    expect(notices.shown).toEqual(['沽清成功', '取消沽清成功']);
    expect(await searches()).toHaveLength(1);
  });

  it('shows a refusal in the failure dialog and keeps the row', async () => {
    await model.searchImmediately('饭');
    const before = model.state.results;
    await forceReply(server, { path: '/api/v1/dishes/clear', code: 500, message: '菜品已下架', times: 1 });
    await model.clearDish(before[0]!);
    expect(notices.shown).toEqual(['[沽清失败] 菜品已下架']);
    // Compares identity, not content: a refused toggle must leave the very same array in the
    // state.
    expect(model.state.results).toBe(before);
  });

  it('after closing drops the reply and shows nothing', async () => {
    await model.searchImmediately('饭');
    await forceReply(server, { path: '/api/v1/dishes/clear', hold: true, times: 1 });
    const toggle = model.clearDish(model.state.results[0]!);
    await expect.poll(() => server.client.held()).toBe(1);
    // Disposes the model while its request is held, so the reply comes back to an unmounted model,
    // which returns before showing the success text.
    model.dispose();
    expect(await server.client.release()).toBe(1);
    await toggle;
    expect(notices.shown).toEqual([]);
  });
});

describe('the page model of each opening', () => {
  it('owns a list of its own, apart from the shared one and from another opening, and disposes it when the page goes', async () => {
    // Stands in for the reader a provider is given, passing each lookup on to the app's container.
    const read = <V,>(provider: Parameters<OrderApp['container']['get']>[0]) => app.container.get(provider) as V;
    const first = dishSearchPageModel(() => '饭')(read, recordingPorts());
    await first.searchImmediately('饭');
    const second = dishSearchPageModel(() => '')(read, recordingPorts());
    const shared = app.container.get(dishViewModel);
    expect([first.dishes === second.dishes, first.dishes === shared, second.state.results]).toEqual([false, false, []]);
    // Only the first model is disposed here, so the next check can show that its list goes while
    // the other two stay mounted.
    first.dispose();
    expect([first.dishes.mounted, second.dishes.mounted, shared.mounted]).toEqual([false, true, true]);
    second.dispose();
  });
});
