/*
 * Mounts a small app with a start page and a web page, opens the consent dialog over the start
 * page and checks which callback each control runs. A real router is needed because two of the
 * tests go back or leave for another page while the dialog is open. The start page hands its
 * context out through module variables when it renders, and open() uses them after mounting. Each
 * test gets a new app, which is disposed of afterwards.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { RouteObject } from 'react-router';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { useBuildContext, useBuildContextExtension } from '../../hooks/use_build_context.ts';
import type { BuildContextExtension } from '../../extensions/build_context_extension.ts';
import type { BuildContext } from '../../router/build_context.ts';
import { mountTestApp, type TestApp } from '../../test_support/navigation_harness.tsx';
import { applyStyleSheets, computedColour } from '../../test_support/style_sheets.ts';
import { PrivacyAgreementDialog } from './privacy_agreement_dialog.tsx';

/**
 * Filled while Start renders, because hooks can run only inside a component; they are not usable
 * before mountTestApp has finished.
 */
let startContext: BuildContext;
let startRef: BuildContextExtension;

function Start() {
  startContext = useBuildContext();
  startRef = useBuildContextExtension();
  return <h1>/start</h1>;
}

const routes: RouteObject[] = [
  { path: '/start', element: <Start /> },
  { path: '/webview', element: <h1>/webview</h1> },
];

let app: TestApp;
// The optional call covers a first mount that failed and left app unset.
afterEach(() => app?.dispose());
let removeSheets: () => void;
beforeAll(() => void (removeSheets = applyStyleSheets('src/components/dialog/privacy_agreement_dialog.css')));
afterAll(() => removeSheets());

async function open() {
  app = await mountTestApp(routes, '/start');
  // The guide callback really navigates, and it reads startRef when tapped, so it uses the value
  // from the latest render. The other three just record their calls.
  const calls = { agree: vi.fn(), refuse: vi.fn(), guide: vi.fn(() => void startRef.push('/webview')), policy: vi.fn() };
  const done = PrivacyAgreementDialog.show(startContext, {
    onAgree: calls.agree,
    onRefuse: calls.refuse,
    onPrivacyGuide: calls.guide,
    onPrivacyPolicy: calls.policy,
  });
  const box = within(await screen.findByRole('dialog'));
  return { calls, done, box };
}

describe('PrivacyAgreementDialog', () => {
  it('shows the consent texts with both links in the first paragraph', async () => {
    const { box, calls } = await open();
    expect(box.getByRole('heading', { name: '温馨提醒' })).toBeInTheDocument();
    expect(box.getByText('亲爱的用户，欢迎您！')).toBeInTheDocument();
    const links = box.getAllByRole('link');
    expect(links.map((l) => l.textContent)).toEqual(['《Fenwa隐私保护指引》', '《Fenwa隐私权政策》']);
    expect(links.map((link) => computedColour(link, 'color'))).toEqual(['rgb(255, 119, 0)', 'rgb(255, 119, 0)']);
    // The close button holds an image and no text, so its label is read first; the other two fall
    // back to their text.
    expect(box.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['拒绝', '同意', '关闭']);
    await userEvent.click(box.getByRole('button', { name: '同意' }));
    expect(calls.agree).toHaveBeenCalledTimes(1);
  });

  it('neither the system back nor a tap outside closes it', async () => {
    const { done, box, calls } = await open();
    await app.back();
    await userEvent.click(screen.getByRole('dialog').parentElement as HTMLElement);
    expect(screen.getByRole('dialog')).toBeVisible();
    expect(screen.getByRole('heading', { name: '/start' })).toBeInTheDocument();
    // A count of 0 shows that the back press did not leave the app either.
    expect(app.leaves).toBe(0);
    await userEvent.click(box.getByRole('button', { name: '拒绝' }));
    await done;
    expect(calls.refuse).toHaveBeenCalledTimes(1);
  });

  it('the close icon does what "拒绝" does', async () => {
    const { done, box, calls } = await open();
    await userEvent.click(box.getByRole('button', { name: '关闭' }));
    await expect(done).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(calls.refuse).toHaveBeenCalledTimes(1);
    expect(calls.agree).not.toHaveBeenCalled();
  });

  it('"同意" twice within a second agrees once; the dialog is closed after the first tap', async () => {
    const { done, box, calls } = await open();
    const agree = box.getByRole('button', { name: '同意' });
    let closedAtFirst = false;
    // Looks for the dialog from inside the callback, which is the one place where the order of
    // closing and agreeing can be seen.
    calls.agree.mockImplementation(() => (closedAtFirst = screen.queryByRole('dialog') === null));
    // fireEvent sends both clicks at once to the button found earlier, with no wait between them,
    // so the second arrives even though the first has closed the dialog.
    fireEvent.click(agree);
    fireEvent.click(agree);
    await done;
    expect(calls.agree).toHaveBeenCalledTimes(1);
    expect(closedAtFirst).toBe(true);
  });

  it('the guide in the second paragraph is not a link; the first one opens the page over the dialog, which shows again on return', async () => {
    const { box, calls, done } = await open();
    // The same words appear twice: index 0 is the link in the first paragraph, index 1 the plain
    // text in the second.
    const guides = box.getAllByText('《Fenwa隐私保护指引》');
    expect(guides).toHaveLength(2);
    await userEvent.click(guides[1] as HTMLElement);
    expect(calls.guide).not.toHaveBeenCalled();

    await userEvent.click(guides[0] as HTMLElement);
    await screen.findByRole('heading', { name: '/webview' });
    expect(calls.guide).toHaveBeenCalledTimes(1);
    // While the other page is on top the dialog cannot be found by its role, yet it has not been
    // closed: going back shows it again, and no refusal was reported.
    expect(screen.queryByRole('dialog')).toBeNull();

    await app.back();
    await screen.findByRole('heading', { name: '/start' });
    expect(await screen.findByRole('dialog')).toBeVisible();
    expect(calls.refuse).not.toHaveBeenCalled();

    await userEvent.click(within(screen.getByRole('dialog')).getByRole('link', { name: '《Fenwa隐私权政策》' }));
    expect(calls.policy).toHaveBeenCalledTimes(1);
    // The links left the dialog open, so it takes a button to settle the promise.
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '同意' }));
    await done;
  });
});
