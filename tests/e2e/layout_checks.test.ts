/*
 * Tests the layout checker itself on tiny hand-written pages that need neither the app nor its
 * server. One group of pages holds a single mistake each and expects one matching report. The last
 * page gathers arrangements that look like those mistakes and expects an empty list.
 */
import { expect, test } from './support/device_fixture.ts';
import { BOTTOM_BAR_CLASS, layoutFaults } from './support/layout_checks.ts';

// The walk's checks on small pages of their own: each fault is found, and what is meant is let be.
const BAR = `<footer class="${BOTTOM_BAR_CLASS}" style="padding: 0 12px">`;
/**
 * The column hides its overflow so that wide contents do not widen the page as well, which would
 * be reported as a fault of its own.
 */
const PAGE = '<div style="width: 375px; overflow: hidden">';
// The app's own viewport: without it a phone lays the page out 980 px wide.
const HEAD = '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">';

test.describe('layout checks at 375 × 812', () => {
  // The sizes in the reports follow from the markup: a bar 375 px wide with 12 px of padding on
  // both sides leaves 351, and a number right-aligned in a 407 px row ends 32 px past the screen.
  for (const [fault, body, found] of [
    ['a label millions of pixels wide', `${PAGE}<button style="width: 33554428px; overflow: hidden">保存</button></div>`, /button's label lies off the screen .*"保存"/],
    ['a clipped label', `${PAGE}<button style="width: 32px; overflow: hidden; white-space: nowrap">扫码添加打印机</button></div>`, /button's label is clipped .*"扫码添加打印机"/],
    ['a row wider than its column', `${PAGE}<div style="width: 407px; text-align: right"><span>13800138000</span></div></div>`, /text beyond the screen's edge .*"13800138000"/],
    ['a lone bar button content-wide', `${BAR}<button>保存</button></footer>`, /lone bottom-bar button is \d+ px in a 351-px bar/],
    ['a page wider than the screen', '<div style="width: 420px">宽</div>', /the page is 420 px wide/],
  ] as const) {
    test(`finds ${fault}`, async ({ page }) => {
      await page.setContent(`${HEAD}<body style="margin: 0">${body}</body>`);
      // The list must hold exactly one entry, so a second report about the same mistake fails as
      // well.
      expect(await layoutFaults(page)).toEqual([expect.stringMatching(found)]);
    });
  }

  test('lets be what is meant: a sideways scroller, an ellipsis, a screen reader text, a swipe action, a bar of two, a full bar', async ({ page }) => {
    // Six labels of 100 px make 600 px in a 375 px scroller, which is fine because they can be
    // scrolled to. The two bars differ from the faulty one by a second button or by a button of
    // full width.
    await page.setContent(`${HEAD}<body style="margin: 0">
      <div style="display: flex; overflow-x: auto; width: 375px">${'<span style="flex: none; width: 100px">标签</span>'.repeat(6)}</div>
      <div style="width: 200px; overflow: hidden; text-overflow: ellipsis; white-space: nowrap">${'很长的名称'.repeat(20)}</div>
      <span style="position: absolute; left: -10000px; width: 1px; height: 1px; overflow: hidden">读屏文字</span>
      <div style="width: 375px; overflow: hidden; position: relative"><div>行</div><button style="position: absolute; left: 100%; top: 0">删除</button></div>
      ${BAR}<button>终止</button><button>编辑</button></footer>
      ${BAR}<button style="width: 100%">保存</button></footer>
    </body>`);
    expect(await layoutFaults(page)).toEqual([]);
  });
});
