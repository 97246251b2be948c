/*
 * Checks how dialogs behave when navigation happens beneath them, using a small two-page app. Each
 * dialog opener runs against the current page's context, and the promise it returns is compared
 * with the value expected once the dialog is closed from outside.
 */
import { screen, waitFor } from '@testing-library/react';
import type { RouteObject } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { useBuildContext } from '../../hooks/use_build_context.ts';
import type { BuildContext } from '../../router/build_context.ts';
import { mountTestApp, type TestApp } from '../../test_support/navigation_harness.tsx';
import { CommonDialog } from '../common/common_dialog.tsx';
import { ConfirmDialogExtension } from '../common/confirm_dialog.tsx';
import { showConfirmDialog, showConfirmDialogNoImg, showDialogError } from './dialogs.tsx';

/**
 * Reassigned whenever a `Page` renders, so it must be read after the wanted page is on screen. The
 * table's openers are functions for that reason.
 */
let context: BuildContext;
function Page({ path }: { path: string }) {
  context = useBuildContext();
  return <h1>{path}</h1>;
}
const routes: RouteObject[] = ['/home', '/order'].map((path) => ({ path, element: <Page path={path} /> }));

let app: TestApp;
afterEach(() => app?.dispose());

describe('dialogs and the system back', () => {
  // The value for "closed without an answer" differs by helper: false, null or undefined. `toBe`
  // tells them apart.
  it.each([
    { name: 'showConfirmDialog', open: () => showConfirmDialog(context, '是否确认退出?'), result: false },
    { name: 'showConfirmDialogNoImg', open: () => showConfirmDialogNoImg(context, '是否保存当前修改', '不保存', '保存'), result: null },
    { name: 'CommonDialog.show', open: () => CommonDialog.show(context, '确定删除吗？'), result: null },
    { name: 'ConfirmDialogExtension', open: () => ConfirmDialogExtension.showConfirmDialog(context, [{ text: '解绑' }]), result: null },
    { name: 'showDialogError', open: () => showDialogError(context, '失败'), result: undefined },
  ])('$name: the back closes the dialog, not the page', async ({ open, result }) => {
    app = await mountTestApp(routes, '/home');
    // Not awaited yet, because the promise settles only once the dialog closes.
    const done = open();
    await screen.findByRole('dialog');
    await app.back();
    await expect(done).resolves.toBe(result);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('/home');
    expect(app.leaves).toBe(0);
  });

  it('a dialog whose page leaves the stack closes with none', async () => {
    app = await mountTestApp(routes, '/home');
    void app.navigation.push('/order');
    await screen.findByRole('heading', { name: '/order' });
    // The context now belongs to `/order`, so the dialog is tied to that page.
    const done = showConfirmDialogNoImg(context, '是否保存当前修改', '不保存', '保存');
    await screen.findByRole('dialog');
    // Replacing `/order` takes the dialog's own page off the stack, which closes the dialog with
    // null without a tap or a back.
    await app.navigation.replace('/home');
    await expect(done).resolves.toBeNull();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
