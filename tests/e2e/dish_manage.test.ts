import type { Locator, Page } from '@playwright/test';
import { DishChangesClient } from '../../local-server/stand_in/features/dishes/dish_changes_client.ts';
import type { StandInClient } from '../../local-server/test_support/stand_in_client.ts';
import { signInFromColdStart } from './support/app_device.ts';
import { expect, test } from './support/device_fixture.ts';
import { dragDownTwoPlaces } from './support/sort_drag.ts';
import { touchDrag } from './support/touch_drag.ts';
import { wheelFling, wheelToTop } from './support/list_scroll.ts';

const dishList = (page: Page) => page.getByRole('list', { name: '菜品' });
/**
 * The name is matched whole: Playwright otherwise accepts a substring, and a longer dish name
 * containing this one would make the locator ambiguous.
 */
const row = (page: Page, name: string) => dishList(page).getByRole('listitem', { name, exact: true });
/**
 * Names come back in document order. evaluateAll does not wait, so this returns whatever rows
 * exist at that moment, an empty array included; callers poll it after a step that changes the
 * list and read it once where an earlier assertion has already settled the rows.
 */
const rowNames = (page: Page) => dishList(page).getByRole('listitem').evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));
/**
 * A layer in another state does not match, so a toast that is no longer marked as shown cannot
 * satisfy a text check.
 */
const toast = (page: Page) => page.locator('.toast-layer[data-state="shown"]');
/**
 * Counts loads by path, whatever their query. The number includes the loads made while the page
 * opened, so it means something only next to an earlier reading.
 */
const dishLoads = async (client: StandInClient) => (await client.requests()).filter((r) => r.path === '/api/v1/dishes').length;

/**
 * Returns once the first dish is visible, so the opening load has been answered and callers may
 * take a baseline or read the rows straight away.
 */
async function openManagement(page: Page): Promise<StandInClient> {
  const client = await signInFromColdStart(page);
  await page.getByText('菜品管理', { exact: true }).click();
  await expect(page).toHaveURL(/#\/dish_manage_page$/);
  await expect(row(page, '鱼香肉丝')).toBeVisible();
  return client;
}

/** A finger held on `source` until the long press lifts it, then drawn to the top edge of `target` and lifted. */
const dragTo = (page: Page, source: Locator, target: Locator) =>
  touchDrag(page, source, target, { lifted: () => expect(source).toHaveAttribute('data-dragging', 'true'), steps: 12 });

test.describe('dish management', () => {
  test('from the workbench: pictures, prices and bands; a sell-out and its cancel without a reload', async ({ page }) => {
    const client = await openManagement(page);
    expect(await rowNames(page)).toEqual(['鱼香肉丝', '宫保鸡丁', '水煮鱼', '麻婆豆腐', '回锅肉']);
    const picture = row(page, '鱼香肉丝').locator('img.dish-picture__image');
    await expect(picture).toHaveAttribute('src', /\/server-images\/dish\//);
    // The src attribute is there before the picture is. `complete` is also true for an image that
    // failed to load, whose naturalWidth is 0, so both conditions are needed to know that it was
    // decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect(row(page, '宫保鸡丁')).toContainText('¥26.0 起');
    await expect(row(page, '水煮鱼').locator('.dish-picture__band')).toHaveText('已停用');
    await expect(row(page, '麻婆豆腐').locator('.dish-picture__band')).toHaveText('已沽清');
    // Disabled wins over sold out in the list.
    await expect(row(page, '回锅肉').locator('.dish-picture__band')).toHaveText('已停用');

    // Read after the list is up and before the sell-out. The same number at the end shows that
    // neither the sell-out nor its cancel fetched the dishes again, so the band must have changed
    // in place.
    const loads = await dishLoads(client);
    // The exact match keeps this apart from "取消沽清", which contains the same two characters and
    // takes this button's place once the dish is sold out.
    await row(page, '鱼香肉丝').getByRole('button', { name: '沽清', exact: true }).click();
    await expect(toast(page)).toHaveText('沽清成功');
    await expect(row(page, '鱼香肉丝').locator('.dish-picture__band')).toHaveText('已沽清');
    await row(page, '鱼香肉丝').getByRole('button', { name: '取消沽清' }).click();
    await expect(toast(page)).toHaveText('取消沽清成功');
    // The band has to be gone from the row, not merely empty, so the count is checked and not the
    // text.
    await expect(row(page, '鱼香肉丝').locator('.dish-picture__band')).toHaveCount(0);
    expect(await dishLoads(client)).toBe(loads);

    await page.getByRole('navigation', { name: '分类' }).getByRole('button', { name: '凉菜' }).click();
    // Polled because the rows of the previous category may still be in the page just after the
    // tap.
    await expect.poll(() => rowNames(page)).toEqual(['拍黄瓜', '凉拌木耳']);
  });

  test('a drag and a pin are kept after leaving sort mode', async ({ page }) => {
    await openManagement(page);
    await page.getByRole('button', { name: '排序' }).click();
    await expect(page.getByRole('heading', { name: '菜品排序' })).toBeVisible();
    await expect(page.getByText('并上下拖动，即可排序')).toBeVisible();
    // Sold out wins over disabled here.
    await expect(row(page, '回锅肉').locator('.dish-picture__band')).toHaveText('已沽清');
    // The row checked is the first one, which has no higher place to go, so its pin shows the
    // disabled picture.
    await expect(row(page, '鱼香肉丝').getByRole('button', { name: '置顶' }).locator('img')).toHaveAttribute('src', /icon_pinned_disable/);

    // The third row is dropped on the first and the others shift down by one. A swap would leave
    // 宫保鸡丁 second and 鱼香肉丝 third, so the order expected below tells a move from a swap.
    await dragTo(page, row(page, '水煮鱼'), row(page, '鱼香肉丝'));
    await expect(toast(page)).toHaveText('菜品顺序调整成功');
    expect(await rowNames(page)).toEqual(['水煮鱼', '鱼香肉丝', '宫保鸡丁', '麻婆豆腐', '回锅肉']);
    // The last row is pinned after the drag, so both changes meet in one order: 回锅肉 goes from
    // fifth to first and pushes the dragged 水煮鱼 to second. The list read after leaving sort mode
    // can match only if both were kept.
    await row(page, '回锅肉').getByRole('button', { name: '置顶' }).click();
    await expect(toast(page)).toHaveText('回锅肉已置顶');

    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '菜品管理' })).toBeVisible();
    await expect.poll(() => rowNames(page)).toEqual(['回锅肉', '水煮鱼', '鱼香肉丝', '宫保鸡丁', '麻婆豆腐']);
  });

  test('a lifted row drawn down two places: the rows it passes close up under it, and it lands there', async ({ page }) => {
    await openManagement(page);
    await page.getByRole('button', { name: '排序' }).click();
    await expect(page.getByRole('heading', { name: '菜品排序' })).toBeVisible();
    // The lifted row, the two it passes and the one after them, which has to keep its fourth
    // place: 鱼香肉丝 goes from index 0 to index 2.
    const rows = [row(page, '鱼香肉丝'), row(page, '宫保鸡丁'), row(page, '水煮鱼'), row(page, '麻婆豆腐')] as const;
    await dragDownTwoPlaces(page, rows, rows[0], () => expect(rows[0]).toHaveAttribute('data-dragging', 'true'));
    await expect(toast(page)).toHaveText('菜品顺序调整成功');
    expect(await rowNames(page)).toEqual(['宫保鸡丁', '水煮鱼', '鱼香肉丝', '麻婆豆腐', '回锅肉']);
  });

  test('a row dragged down stays above the rows below it, and held at the edge scrolls a long category', async ({ page }) => {
    // Set before the app starts, because the row count and the edge positions measured below
    // depend on the height of the list.
    await page.setViewportSize({ width: 375, height: 812 });
    const client = await signInFromColdStart(page);
    // Seeded before the management page is opened, so the category is already there when the page
    // asks for its categories. Sixty rows are far more than the list can show at this height,
    // which gives the edge scroll room to run.
    await new DishChangesClient(client).bulk({ categoryId: 'c_bulk', categoryName: '大量菜品', count: 60 });
    await page.getByText('菜品管理', { exact: true }).click();
    await page.getByRole('navigation', { name: '分类' }).getByRole('button', { name: '大量菜品' }).click();
    await expect(row(page, '大量菜品1号')).toBeVisible();
    await page.getByRole('button', { name: '排序' }).click();
    await expect(page.getByRole('heading', { name: '菜品排序' })).toBeVisible();
    const list = dishList(page);
    // boundingBox gives null for an element that is not visible; the assertions above are what
    // make the non-null mark hold. The box is in viewport pixels, the same unit the touch events
    // take.
    const listBox = (await list.boundingBox())!;
    // The number of rows in the page while the list stands at its top. It serves twice below: as a
    // scroll distance in row heights, and as the length of the head of the final order.
    const onScreen = (await rowNames(page)).length;

    const from = (await row(page, '大量菜品1号').boundingBox())!;
    // Raw touch events are sent through the DevTools protocol, which Chromium offers, because the
    // finger has to stay down while the page is measured between moves.
    const cdp = await page.context().newCDPSession(page);
    const x = from.x + from.width / 2;
    // The same id on each event keeps them one finger. A touchEnd must carry an empty list of
    // points, so its y is ignored and the 0 passed later has no meaning.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
    await touch('touchStart', from.y + from.height / 2);
    // The long press has to lift the row before the first move; a move sent earlier could be taken
    // for a scroll of the list.
    await expect(row(page, '大量菜品1号')).toHaveAttribute('data-dragging', 'true');
    // Six moves of 25 px leave the finger 150 px below the middle of the row's first place.
    for (let step = 1; step <= 6; step += 1) await touch('touchMove', from.y + from.height / 2 + step * 25);
    // Drawn downward: its slot stacks above every other row's.
    const stacking = await list.evaluate((element) =>
      [...element.querySelectorAll<HTMLElement>('.virtual-list__row')].map((slot) => ({ dragged: slot.querySelector('[data-dragging]') !== null, z: Number(getComputedStyle(slot).zIndex) || 0 })),
    );
    // Found by its mark and not by its name; the mark was asserted when the row was lifted and the
    // finger has not left since.
    const dragged = stacking.find((slot) => slot.dragged)!;
    // A slot whose z-index computes to "auto" counts as 0, because Number("auto") is NaN. With the
    // other slots at 0, the dragged one needs at least 1 to pass.
    expect(Math.max(...stacking.filter((slot) => !slot.dragged).map((slot) => slot.z))).toBeLessThan(dragged.z);

    // Held at the bottom edge the list scrolls, and the row stays under the finger inside the list.
    const edgeY = listBox.y + listBox.height - 8;
    // A single move to 8 px inside the bottom edge, with none after it: the list has to go on
    // scrolling by itself while the finger rests.
    await touch('touchMove', edgeY);
    // The distance asked for is the height of all the rows first counted. With 9 rows of 80 px,
    // for example, scrollTop has to pass 720, so a small nudge is not enough.
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(from.height * onScreen);
    const held = (await page.locator('[data-dragging]').boundingBox())!;
    expect(held.y).toBeGreaterThanOrEqual(listBox.y);
    // The row's height stands on both sides, so this asks that its top is not below the list's
    // bottom edge. With the finger 8 px from that edge, part of the row may hang past it.
    expect(held.y + held.height).toBeLessThanOrEqual(listBox.y + listBox.height + held.height);
    // Takes the finger away from the edge before it lifts, so the row is dropped among the rows in
    // the middle of the list.
    await touch('touchMove', listBox.y + listBox.height / 2);
    await touch('touchEnd', 0);
    await cdp.detach();
    await expect(toast(page)).toHaveText('菜品顺序调整成功');
    // Just a window of rows is in the page at a time, so the head of the order can be read only
    // with the list back at its top.
    await wheelToTop(page, list);
    // The rows follow the scroll in a later render, not inside the scroll event.
    const readOrder = () => list.evaluate((element) => [...element.querySelectorAll('[role="listitem"]')].map((item) => item.getAttribute('aria-label')));
    await expect.poll(async () => (await readOrder())[0]).toBe('大量菜品2号');
    const order = await readOrder();
    // 大量菜品2号 being first shows that the row left its place; its absence from the whole first
    // screenful shows that it was carried along by the scroll and not dropped a few rows down.
    expect(order.slice(0, onScreen)).not.toContain('大量菜品1号');
  });

  test('search, "查看", "编辑" opening the dish form, and delete', async ({ page }) => {
    await openManagement(page);
    await page.getByRole('button', { name: '搜索菜品' }).click();
    await expect(page).toHaveURL(/#\/dish_search_page$/);
    await expect(page.getByText('暂无菜品')).toBeVisible();
    // The box takes the focus a frame after the page opens; keys typed before that go nowhere.
    await expect(page.getByRole('textbox', { name: '菜品名称/首字母' })).toBeFocused();
    await page.keyboard.type('饭');
    // The locator is kept for the end of the test, where it resolves again against the list that
    // is searched after the delete.
    const results = page.getByRole('list', { name: '搜索结果' });
    // The keyword matches inside a name: both 蛋炒饭 and 米饭 contain it. Deleting the first must
    // therefore leave exactly one row.
    await expect(results.getByRole('listitem')).toHaveCount(2);
    await results.getByRole('listitem', { name: '蛋炒饭' }).getByRole('button', { name: '查看' }).click();
    await expect(page).toHaveURL(/#\/dish_view_page$/);
    await expect(page.getByRole('region', { name: '菜品信息' })).toContainText('蛋炒饭');
    await expect(page.getByRole('region', { name: '菜品信息' })).toContainText('分类：主食');
    await expect(page.getByRole('region', { name: '规格' })).toContainText('¥18');

    await page.getByRole('button', { name: '编辑' }).click();
    await expect(page).toHaveURL(/#\/dish_insert_page$/);
    await expect(page.getByRole('heading', { name: '编辑菜品' })).toBeVisible();
    // Opened with the dish (its last box filled) and unchanged: the system back closes the form at once.
    await expect(page.getByLabel('菜品名称', { exact: true })).toHaveValue('蛋炒饭');
    await expect(page.getByLabel('打包费', { exact: true })).toHaveValue('0');
    await page.goBack();
    await expect(page).toHaveURL(/#\/dish_view_page$/);
    // The form's own "删除…" buttons stay in the page until it has slid away.
    await expect(page.getByRole('heading', { name: '编辑菜品' })).toHaveCount(0);

    await page.getByRole('button', { name: '删除', exact: true }).click();
    // The page and the dialog both have a button with this name, so the second tap is limited to
    // the dialog.
    await page.locator('.dialog-route').getByRole('button', { name: '删除' }).click();
    await expect(toast(page)).toHaveText('菜品删除成功');
    await expect(page).toHaveURL(/#\/dish_search_page$/);
    // The same keyword is searched again: the deleted dish is gone.
    await expect(results.getByRole('listitem')).toHaveCount(1);
    await expect(results.getByRole('listitem')).toHaveAttribute('aria-label', '米饭');
  });

  test('the batch sheet opens the selection page in its mode; back reloads the category', async ({ page }) => {
    const client = await openManagement(page);
    await page.getByRole('button', { name: '批量操作' }).click();
    const sheet = page.getByRole('dialog', { name: '批量操作' });
    // Three items stand on two lines.
    const lines = await sheet.locator('.batch-sheet__item').evaluateAll((items) => items.map((item) => (item as HTMLElement).innerText));
    // innerText keeps a forced line break as "\n", which textContent would not do for a br
    // element, so this checks where the long labels break as well as their wording and order.
    expect(lines).toEqual(['批量沽清', '批量停用', '批量启用', '批量取消\n沽清', '批量修改\n分类', '批量设置\n菜品属性', '批量删除']);
    // The selection page's own loads carry its filter; the page's reload asks for its category alone.
    const reloads = async () => (await client.requests()).filter((r) => r.path === '/api/v1/dishes' && r.query === 'categoryId=c1').length;
    // Taken after the page's first load and before the selection page opens, so the reload after
    // going back is the one extra.
    const loads = await reloads();
    await sheet.getByRole('button', { name: '批量沽清' }).click();
    await expect(page).toHaveURL(/#\/dish_connect_select_page$/);
    await expect(page.getByRole('heading', { name: '批量沽清' })).toBeVisible();
    // Its category's dishes are drawn, so its own category load is in; only its catalogue-wide
    // load, which names no category, may still land after the back.
    await expect(dishList(page).getByRole('button').first()).toBeVisible();
    // The mark is a request of the test's own that divides the journal. Sent as `/health?mark-17`,
    // say, it is found again by its query "mark-17", and the entries after it came in once the
    // back was about to happen.
    const mark = `mark-${Date.now()}`;
    await client.send('GET', `/health?${mark}`);
    await page.goBack();
    await expect(page).toHaveURL(/#\/dish_manage_page$/);
    await expect.poll(() => reloads()).toBe(loads + 1);
    const journal = await client.requests();
    // If the mark were not found, findIndex would give -1 and slice(0) would keep the whole
    // journal, so the comparison would run over the earlier loads as well and not over an empty
    // list.
    const since = journal.slice(journal.findIndex((r) => r.query === mark) + 1);
    expect(since.filter((r) => r.path === '/api/v1/dishes' && r.query.includes('categoryId=')).map((r) => r.query)).toEqual(['categoryId=c1']);
  });

  test('back while the selection page still loads: its late loads leave the page\'s list alone', async ({ page }) => {
    // The wait is set up before the page is opened, because the reply passes while openManagement
    // is still running; it is awaited further down.
    const firstCategories = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/categories');
    const client = await openManagement(page);
    // The late list names one more category, so its reply is known in the app's log.
    const { data } = (await (await firstCategories).json()) as { data: { categories: Record<string, unknown>[] } };
    // The extra category is a copy of a real one with its id and name replaced, so it has the
    // fields the app expects. The name is what the log line is recognised by.
    const categories = [...data.categories, { ...data.categories[0], categoryId: 'c_late', categoryName: '迟到的分类' }];
    await client.force({ path: '/api/v1/categories', hold: true, times: 1, code: 0, data: { categories, total: categories.length } });
    const requested: string[] = [];
    // The listener starts after the management page has loaded, so the list holds just what is
    // requested from the batch sheet onwards.
    page.on('request', (r) => requested.push(r.url()));
    await page.getByRole('button', { name: '批量操作' }).click();
    await page.getByRole('dialog', { name: '批量操作' }).getByRole('button', { name: '批量停用' }).click();
    await expect(page.getByRole('heading', { name: '批量停用' })).toBeVisible();
    // Waits until the selection page's request has reached the server and is held. Going back
    // sooner could close the page before it had asked for anything, and the late reply under test
    // would not exist.
    await expect.poll(() => client.held()).toBe(1);
    await page.goBack();
    await expect(page.getByRole('heading', { name: '菜品管理' })).toBeVisible();
    // The held category list lands after the page closed. The app logs a reply in idle time, after
    // the reader's next steps, so whatever the closed page would load next is asked for by then; and
    // the browser reports requests in the order they are made.
    const lateRead = page.waitForEvent('console', (m) => m.text().includes('请求结果') && m.text().includes('迟到的分类'));
    // The console wait above is already in place, so the log line cannot slip by. The returned 1
    // confirms that the held reply was really let go.
    expect(await client.release()).toBe(1);
    await lateRead;
    const mark = page.waitForRequest((r) => r.url().endsWith('/after-the-late-list'));
    // Only the sending of this request matters: `void` keeps evaluate from waiting for its answer,
    // and the catch swallows a failure.
    await page.evaluate(() => void fetch('/after-the-late-list').catch(() => undefined));
    await mark;
    expect(await rowNames(page)).toEqual(['鱼香肉丝', '宫保鸡丁', '水煮鱼', '麻婆豆腐', '回锅肉']);
    const listed = requested.filter((u) => new URL(u).pathname === '/api/v1/dishes').map((u) => new URL(u).search.slice(1));
    // Nothing the closed page would have loaded next is sent: its whole-catalogue load least of all.
    expect(listed).not.toContain('isOnSale=true');
    expect((await client.requests()).filter((r) => r.path === '/api/v1/dishes').map((r) => r.query)).not.toContain('isOnSale=true');
  });

  test('with 5000 dishes in a category only a window of rows is in the page, also while flinging', async ({ page }) => {
    const client = await signInFromColdStart(page);
    await new DishChangesClient(client).bulk({ categoryId: 'c_bulk', categoryName: '大量菜品', count: 5000 });
    await page.getByText('菜品管理', { exact: true }).click();
    await page.getByRole('navigation', { name: '分类' }).getByRole('button', { name: '大量菜品' }).click();
    await expect(row(page, '大量菜品1号')).toBeVisible();
    // Counts the rows that exist in the page, visible or not, which is the number that would reach
    // 5000 without a window.
    const inPage = () => dishList(page).getByRole('listitem').count();
    expect(await inPage()).toBeLessThan(40);

    // A fling by the wheel: 40,000 px in 2 s, a notch a frame at most.
    const { frameMs: frames, rows } = await wheelFling(page, dishList(page), { distance: 40_000, ms: 2000, rows: '[role="listitem"]' });
    const sorted = [...frames].sort((a, b) => a - b);
    // Picks a value by its rank and clamps the index, because q = 1 would point one past the end.
    // With 120 frames, 0.5 reads index 60, 0.95 reads 114, and 1 gives 120, cut to 119, the
    // slowest frame.
    const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!.toFixed(1);
    // The times are printed and not asserted, so a slow machine does not fail the test; the limits
    // below are on the number of rows.
    console.log(`frame times while flinging 5000 rows: ${frames.length} frames, median ${at(0.5)} ms, 95th ${at(0.95)} ms, worst ${at(1)} ms`);
    expect(Math.max(...rows)).toBeLessThan(40);
    expect(await inPage()).toBeLessThan(40);
    // Shows that the list really moved. Without it, the row limit would also hold for a fling that
    // had no effect.
    expect(await dishList(page).evaluate((list) => list.scrollTop)).toBeGreaterThan(10_000);
  });
});
