/*
 * Mounts small routes through the navigation harness and checks the title bar and the question
 * icon by role, label and visible text. The title bar cases start on `/home` and push the page
 * under test, so the back button has a page to return to. The app and the two callback mocks are
 * shared by the module, so they are disposed and reset after each case to keep one case's taps out
 * of the next.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { RouteObject } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountTestApp, type TestApp } from '../../test_support/navigation_harness.tsx';
import { QuestionIcon } from './question_icon.tsx';
import { TitleView } from './title_view.tsx';

const onBack = vi.fn();
const onRightTap = vi.fn();

const routes: RouteObject[] = [
  { path: '/home', element: <h1>/home</h1> },
  { path: '/plain', element: <TitleView title="菜品管理" rightContent={null} onRightTap={onRightTap} /> },
  { path: '/own-back', element: <TitleView title="加料" onBack={onBack} rightContent={<span>加料管理</span>} onRightTap={onRightTap} /> },
  { path: '/right-hidden', element: <TitleView title="加料" rightShow={false} rightContent={<span>加料管理</span>} onRightTap={onRightTap} /> },
  {
    path: '/questions',
    element: (
      <>
        <QuestionIcon title="实收金额" tipContent="实收 = 营业额 - 优惠" buttonText="知道了" />
        <QuestionIcon tipContent="余额可抵扣" buttonText="我知道了" />
      </>
    ),
  },
];

let app: TestApp;
afterEach(() => {
  // The optional call covers a case that fails before its first mount has assigned the app.
  app?.dispose();
  onBack.mockReset();
  onRightTap.mockReset();
});

async function openOverHome(path: string) {
  app = await mountTestApp(routes, '/home');
  // The push is not awaited; the page counts as open once its header, whose implicit role is
  // banner, can be found.
  void app.navigation.push(path);
  await screen.findByRole('banner');
}

describe('TitleView', () => {
  it('without onBack the back button closes the page', async () => {
    await openOverHome('/plain');
    expect(screen.getByRole('heading', { name: '菜品管理' })).toBeInTheDocument();
    // rightShow with no rightContent: no right area at all.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['返回']);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await screen.findByRole('heading', { name: '/home' });
  });

  it('with onBack only the callback runs; the right area takes taps', async () => {
    await openOverHome('/own-back');
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await userEvent.click(screen.getByText('加料管理'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onRightTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: '加料' })).toBeInTheDocument();
    // Two entries, `/home` and `/own-back`, show that the tap on back left the page in place.
    expect(app.navigation.entries).toHaveLength(2);
  });

  it('rightShow false hides the right content', async () => {
    await openOverHome('/right-hidden');
    // queryByText gives null for missing text, where getByText would throw.
    expect(screen.queryByText('加料管理')).toBeNull();
  });
});

describe('QuestionIcon', () => {
  it('with a title opens the one-button tip; without one the plain dialog with no cancel', async () => {
    app = await mountTestApp(routes, '/questions');
    // Both icons carry the same accessible name, so only document order tells them apart: the
    // titled one comes first in the route.
    const [titled, plain] = screen.getAllByRole('button', { name: '说明' });
    await userEvent.click(titled as HTMLElement);
    expect(await screen.findByRole('heading', { name: '实收金额' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '知道了' }));

    await userEvent.click(plain as HTMLElement);
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('余额可抵扣');
    // Buttons of the page itself may also be found, so the list is narrowed to those inside the
    // dialog. Comparing the whole list proves that no cancel button stands beside the confirming
    // one.
    expect(screen.getAllByRole('button', { hidden: false }).filter((b) => dialog.contains(b)).map((b) => b.textContent)).toEqual(['我知道了']);
    await userEvent.click(screen.getByRole('button', { name: '我知道了' }));
  });
});
