/*
 * Checks the layout of several pages on a phone-sized screen by comparing element boxes and
 * computed styles. Each test signs in, goes to its page by taps or by setting the hash, and brings
 * it into the state of interest. It then measures with `box` and judges with `expectInside` or
 * `overlaps`, or reads colours and corner radii. A measurement is a single reading without
 * retries, so tests wait for a visible element or a settled state where the page may still be
 * changing.
 */
import type { Locator, Page } from '@playwright/test';
import { signInFromColdStart } from './support/app_device.ts';
import { expect, test } from './support/device_fixture.ts';
import { installFedCamera, showToCamera } from './support/fed_camera.ts';
import { openNewDishForm } from './support/dish_pages.ts';

// Every check reads boxes (or a computed colour) at 375 × 812, never pixels.
test.use({ viewport: { width: 375, height: 812 } });

type Box = { x: number; y: number; width: number; height: number };
/**
 * boundingBox gives null for an element that is not visible, so the element has to be on show by
 * the time of the call.
 */
const box = async (locator: Locator): Promise<Box> => (await locator.boundingBox())!;
/**
 * Boxes are measured from the top left corner of the viewport, so the screen starts at 0, 0. The
 * size has to agree with the viewport set above.
 */
const SCREEN: Box = { x: 0, y: 0, width: 375, height: 812 };

/** `inner` lies wholly inside `outer` (half a pixel of rounding allowed). */
function expectInside(inner: Box, outer: Box, what: string): void {
  // The four results stand for left, top, right and bottom, so a failure shows which side sticks
  // out. Against the screen, a right edge at 375.4 passes and one at 375.6 gives false in third
  // place.
  expect([inner.x >= outer.x - 0.5, inner.y >= outer.y - 0.5, inner.x + inner.width <= outer.x + outer.width + 0.5, inner.y + inner.height <= outer.y + outer.height + 0.5], what).toEqual([true, true, true, true]);
}

/**
 * Two boxes overlap when they share space both across and down. The comparisons are strict, so
 * boxes that merely touch do not count: one ending at x = 100 and one starting there are apart.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * Computed colours come back as "rgb(r, g, b)" strings, which is the form the two constants below
 * are written in.
 */
const colour = (locator: Locator, property: 'color' | 'backgroundColor') => locator.evaluate((element, name) => getComputedStyle(element)[name], property);
const DARK_TEXT = 'rgb(49, 53, 60)';
const WHITE = 'rgb(255, 255, 255)';

async function openDemo(page: Page, button: string): Promise<void> {
  await signInFromColdStart(page);
  await page.evaluate(() => {
    window.location.hash = '#/inputs_demo';
  });
  await page.getByRole('button', { name: button }).click();
}

test.describe('at 375 × 812', () => {
  test("the remark page's buttons lie inside its card and on the screen", async ({ page }) => {
    await signInFromColdStart(page);
    await page.getByText('快速收银', { exact: true }).click();
    await page.getByRole('button', { name: '添加收款备注' }).click();
    const card = page.getByRole('region', { name: '收款备注' });
    await expect(card).toBeVisible();
    const cardBox = await box(card);
    expectInside(cardBox, SCREEN, 'card');
    // The card was just found to be inside the screen, so a button inside the card is on the
    // screen too.
    for (const name of ['取消', '确定']) expectInside(await box(card.getByRole('button', { name })), cardBox, name);
    expectInside(await box(card.getByLabel('收款备注')), cardBox, 'field');
  });

  // Each row gives the button that opens the page, the name of its card or cards, and the names of
  // the delete icons. The time slots are numbered, hence a pattern, while the dates share one
  // named list.
  for (const [button, card, deletes] of [
    ['可用时段', /^时段\d$/, /^删除时段/],
    ['不可用日期', '不可用日期列表', /^删除日期/],
  ] as const) {
    test(`the delete icons of the ${button} page lie inside its white card`, async ({ page }) => {
      await openDemo(page, button);
      const cards = page.getByRole('region', { name: card });
      await expect(cards.first()).toBeVisible();
      // Counts the icons measured. On a page without icons the loops would run zero times and
      // pass, so the count must end above 0.
      let checked = 0;
      for (const section of await cards.all()) {
        const sectionBox = await box(section);
        expectInside(sectionBox, SCREEN, 'card');
        for (const icon of await section.getByRole('button', { name: deletes }).all()) {
          // The icon's own label becomes the failure message, which tells which of several icons
          // lies outside.
          expectInside(await box(icon), sectionBox, (await icon.getAttribute('aria-label')) ?? '');
          checked += 1;
        }
      }
      expect(checked).toBeGreaterThan(0);
    });
  }

  test("the scanner's header is white with a dark title, and the workbench's quick payment amount is dark", async ({ page }) => {
    await installFedCamera(page);
    await signInFromColdStart(page);
    const quick = page.getByRole('article').filter({ hasText: '快速收款' }).first();
    await expect(quick).toBeVisible();
    expect(await colour(quick.locator('.order-item-wb__amount'), 'color')).toBe(DARK_TEXT);

    await page.getByText('快速收银', { exact: true }).click();
    // The string is walked character by character, so an amount of several digits would be keyed
    // one digit at a time.
    for (const key of '6') await page.locator('[aria-label="数字键盘"]').getByRole('button', { name: key, exact: true }).click();
    await showToCamera(page, null);
    await page.locator('[aria-label="数字键盘"]').getByRole('button', { name: '收款', exact: true }).click();
    const title = page.getByRole('heading', { name: 'Tallo支付' });
    await expect(title).toBeVisible();
    // `..` steps up to the title's parent element, whose background is the one to check.
    const header = title.locator('xpath=..');
    expect([await colour(header, 'backgroundColor'), await colour(title, 'color')]).toEqual([WHITE, DARK_TEXT]);
    expectInside(await box(header), SCREEN, 'header');
  });

  test('dish management: the entries beside the chosen category round towards it on white', async ({ page }) => {
    await signInFromColdStart(page);
    await page.getByText('菜品管理', { exact: true }).click();
    const column = page.getByRole('navigation', { name: '分类' });
    await column.getByRole('button', { name: '主食' }).click();
    await expect(column.getByRole('button', { name: '主食' })).toHaveAttribute('aria-current', 'true');
    // The corner to check is the one that meets the chosen 主食: the lower right corner for 凉菜 above
    // it, the upper right one for 饮品 below.
    for (const [name, corner] of [
      ['凉菜', 'borderBottomRightRadius'],
      ['饮品', 'borderTopRightRadius'],
    ] as const) {
      const entry = column.getByRole('button', { name });
      // What shows behind the rounded grey: the white of the chosen entry, not more grey.
      const [behind, layer, radius] = await entry.evaluate((element, key) => {
        // The grey is painted by the `::after` layer, and the element's own background shows where
        // that layer's corner is cut away.
        const after = getComputedStyle(element, '::after');
        return [getComputedStyle(element).backgroundColor, after.backgroundColor, after[key]];
      }, corner);
      // Three things have to hold together: white behind, a layer of another colour, since a
      // rounded corner would not show on its own colour, and a radius above 0. parseFloat reads
      // "8px" as 8 and "0px" as 0.
      expect([behind, layer === behind, Number.parseFloat(radius) > 0], name).toEqual([WHITE, false, true]);
    }
  });

  test('dish selection: "全选" stands off the screen edge, a badge leaves the category name clear, and the cells beside the current one round on white', async ({ page }) => {
    await signInFromColdStart(page);
    await page.getByText('菜品管理', { exact: true }).click();
    await page.getByRole('button', { name: '批量操作' }).click();
    await page.getByRole('dialog', { name: '批量操作' }).getByRole('button', { name: '批量沽清' }).click();
    await expect(page.getByRole('heading', { name: '批量沽清' })).toBeVisible();
    const column = page.getByRole('navigation', { name: '分类' });
    // Matched by part of the name, because the button can also hold a badge.
    await column.getByRole('button', { name: /特色小炒/ }).click();
    await page.getByRole('button', { name: '全选' }).click();
    const cell = column.getByRole('button', { name: /特色小炒/ });
    // The badge has to be there before boxes are compared, as its arrival may move the name.
    await expect(cell.getByTestId('category-badge')).toBeVisible();

    const all = await box(page.getByRole('button', { name: '全选' }).locator('img'));
    const text = await page.getByRole('button', { name: '全选' }).evaluate((button) => {
      // A range around the contents measures what is drawn inside the button, without the button's
      // own padding.
      const range = document.createRange();
      range.selectNodeContents(button);
      const r = range.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
    expectInside(all, SCREEN, '全选 mark');
    // Contents ending at x = 367 leave 8 px and pass; ending at 368 they leave 7 and fail.
    expect(375 - (text.x + text.width)).toBeGreaterThanOrEqual(8);

    const name = cell.locator('.dsel-column__name');
    expect(overlaps(await box(name), await box(cell.getByTestId('category-badge')))).toBe(false);
    expectInside(await box(name), await box(cell), 'name');

    const below = column.getByRole('button', { name: /滋补汤羹/ });
    // This cell comes after the current one, so its upper right corner is the one that rounds.
    const [behind, radius] = await below.evaluate((element) => [getComputedStyle(element).backgroundColor, getComputedStyle(element, '::after').borderTopRightRadius]);
    expect([behind, Number.parseFloat(radius) > 0]).toEqual([WHITE, true]);
  });

  test("the dish and category selector's badge leaves the category name clear", async ({ page }) => {
    await signInFromColdStart(page);
    await page.evaluate(() => {
      window.location.hash = '#/dish_category_selector';
    });
    const column = page.getByRole('navigation', { name: '分类' });
    await column.getByRole('button', { name: /特色小炒/ }).click();
    await page.getByRole('button', { name: '全选' }).click();
    const cell = column.getByRole('button', { name: /特色小炒/ });
    const badge = cell.getByTestId('category-badge');
    await expect(badge).toBeVisible();
    const name = cell.locator('.dcs-column__name');
    // The text itself is measured here. The name's element may be wider than its characters and
    // could reach under a badge that the letters stay clear of.
    const text = await name.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const r = range.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
    expect(overlaps(text, await box(badge))).toBe(false);
    expectInside(await box(badge), await box(cell), 'badge');
  });

  test('the dish form: a tap on a label, a grey band or the picture row hides the keypad', async ({ page }) => {
    await signInFromColdStart(page);
    await openNewDishForm(page);
    const keypad = page.getByRole('group', { name: '数字键盘' });
    for (const target of [page.getByText('菜品图片', { exact: true }), page.locator('.dish-insert__image-row'), page.locator('.dish-insert__label').nth(1)]) {
      // The previous round hid the keypad, so each round opens it again from the price box.
      await page.getByLabel('价格').click();
      await expect(keypad).toBeVisible();
      // A point 2 px from the target's top left corner lands on its edge and not on something
      // placed in its middle.
      await target.click({ position: { x: 2, y: 2 } });
      await expect(keypad).toBeHidden();
    }
  });

  test('the reject reason box counts 30 emoji as 30 of its 50 characters and keeps them', async ({ page }) => {
    await signInFromColdStart(page);
    await page.evaluate(() => {
      window.location.hash = '#/takeout_management';
    });
    await page.getByRole('tab', { name: /^异常单/ }).click();
    // No `first()` is used, so exactly one order may match; with two the click would throw.
    await page.getByRole('listitem', { name: /^外卖订单/ }).getByRole('button', { name: '拒单' }).click();
    const sheet = page.getByRole('dialog', { name: '请选择原因' });
    await sheet.getByRole('option', { name: '其他原因' }).click();
    const field = sheet.getByRole('textbox', { name: '其他原因' });
    // One 😀 takes two UTF-16 units, so 30 of them have a `length` of 60. A limit counted in units
    // would already be passed here.
    await field.fill('😀'.repeat(30));
    await expect(sheet.getByText('30/50')).toBeVisible();
    // Spreading the string splits it by code point, which gives 30 where `length` would give 60.
    expect([...(await field.inputValue())]).toHaveLength(30);
    // Of 60 emoji the counter may reach no more than 50.
    await field.fill('😀'.repeat(60));
    await expect(sheet.getByText('50/50')).toBeVisible();
    expectInside(await box(field), await box(sheet), 'field');
  });

  test('the reminder rows of the voice settings fold away as they unfold', async ({ page }) => {
    await signInFromColdStart(page);
    await page.evaluate(() => {
      window.location.hash = '#/takeout_management/settings';
    });
    const master = page.getByTitle('外卖消息通知').getByRole('switch');
    await expect(master).toBeVisible();
    // The switch is clicked only when it is off, so the rows are unfolded whatever the setting
    // was.
    if ((await master.getAttribute('aria-checked')) !== 'true') await master.click();
    const details = page.locator('.takeout-settings__details');
    await expect.poll(async () => (await box(details)).height).toBeGreaterThan(100);
    const full = (await box(details)).height;
    // Two frames after the tap the rows are still there, part way closed.
    const midway = await master.evaluate(async (element) => {
      // The click is made inside the page so that the two frames are counted from the click
      // itself. With a round trip to the test in between, the folding could be over before the
      // height is read.
      (element as HTMLElement).click();
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return document.querySelector('.takeout-settings__details')!.getBoundingClientRect().height;
    });
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThanOrEqual(full);
    // The folding goes on after the reading above, so its end is waited for.
    await expect.poll(async () => (await box(details)).height).toBe(0);
  });
});
