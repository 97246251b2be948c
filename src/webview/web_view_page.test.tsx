/*
 * Mounts the web view routes in a test app and checks what the user gets: a sandboxed frame for a
 * web address, a message for a refused one, and an error when the parameter has the wrong shape.
 * The recorded toast calls show when loading starts and ends, and load events are fired by hand
 * rather than awaited from a real page. A second group runs the fit functions on bare documents,
 * with neither app nor frame.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { RouteObject } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webViewRoutes } from '../router/web_view_route.ts';
import { mountTestApp, type TestApp } from '../test_support/navigation_harness.tsx';
import { ParamWebViewModal } from './param_web_view_modal.ts';
import { fitBindPage, fitDocumentPage, fitGuidePage } from './web_view_fit.ts';
import { WAIT } from '../../local-server/test_support/waits.ts';

const routes: RouteObject[] = [{ path: '/home', element: <h1>/home</h1> }, ...webViewRoutes];

let app: TestApp;
// This hook also runs after the fitting tests, which mount nothing: it then disposes the last
// mounted app again, or finds none when they run alone, so dispose has to bear repeated calls.
afterEach(() => app?.dispose());

/**
 * The promise of the page's result is wrapped in an object because an async function that returned
 * it directly would make `await open()` wait until the page closes.
 */
async function open(path: string, url: string) {
  app = await mountTestApp(routes, '/home');
  const closed = app.navigation.push(path, new ParamWebViewModal('用户服务协议', url));
  await screen.findByRole('banner');
  return { closed };
}

describe('web view pages', () => {
  it('load a web address in a sandboxed frame under the title, with the loading toast until it has loaded', async () => {
    const { closed } = await open('/webview', 'https://www.example.com/agreement');
    expect(screen.getByRole('heading', { name: '用户服务协议' })).toBeInTheDocument();
    const frame = screen.getByTitle('用户服务协议') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('https://www.example.com/agreement');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    await vi.waitFor(() => expect(app.toasts.calls[0]).toBe('loading'), WAIT);
    fireEvent.load(frame);
    // The history has not grown since the first load and no frame entries are counted, so this
    // load is not taken for a system back and the page stays open.
    fireEvent.load(frame);
    // Every load takes the toast away; the frame may also report a load of its own.
    expect(app.toasts.calls[0]).toBe('loading');
    expect(app.toasts.calls.slice(1).length).toBeGreaterThanOrEqual(2);
    expect(app.toasts.calls.slice(1).every((call) => call === 'cancel')).toBe(true);

    // The system back closes the page; it does not step through the frame's history.
    await app.back();
    await screen.findByRole('heading', { name: '/home' });
    await expect(closed).resolves.toBeNull();
  });

  it.each(['javascript:alert(document.cookie)', 'file:///data/data/app/shared_prefs.xml', 'intent://pay#Intent;end'])(
    'refuse %j with a message and no frame',
    async (url) => {
      await open('/webviewBind', url);
      expect(screen.getByRole('alert').textContent).toBe('无法打开该页面：仅支持 http 或 https 地址');
      expect(document.querySelector('iframe')).toBeNull();
      // A refused address leaves the frame's `src` null, so the loading effect returns before it
      // shows a toast, and there is nothing to cancel either.
      expect(app.toasts.calls).toEqual([]);
    },
  );

  it('take the loading toast away when closed before the page loaded', async () => {
    await open('/webviewBind', 'https://open.example.com/bind');
    await app.back();
    await screen.findByRole('heading', { name: '/home' });
    // The effect's cleanup cancels only while the page is still loading, so closing adds one
    // 'cancel' and never a second one after a finished load.
    expect(app.toasts.calls).toEqual(['loading', 'cancel']);
  });

  it('without a parameter of the right shape the page does not open', async () => {
    const quiet = [vi.spyOn(console, 'error').mockImplementation(() => {}), vi.spyOn(console, 'warn').mockImplementation(() => {})];
    app = await mountTestApp(routes, '/home');
    // A plain object goes in where a `ParamWebViewModal` is expected; its url is fine, so the
    // error has to name the absent title.
    void app.navigation.push('/webview', { url: 'https://example.com' });
    expect((await screen.findAllByText(/字段 title 缺失/)).length).toBeGreaterThan(0);
    expect(document.querySelector('iframe')).toBeNull();
    for (const spy of quiet) spy.mockRestore();
  });
});

describe('fitting scripts', () => {
  const blankDocument = () => document.implementation.createHTMLDocument('doc');

  it('a document is shown at 70 % without zoom, its tables scrolling by themselves', () => {
    const doc = blankDocument();
    fitDocumentPage(doc);
    expect(doc.querySelector('meta[name="viewport"]')?.getAttribute('content')).toBe(
      'width=device-width, initial-scale=0.7, minimum-scale=0.7, maximum-scale=0.7, user-scalable=no',
    );
    const css = doc.querySelector('style')?.textContent ?? '';
    expect(css).toMatch(/table \{ display: block !important; overflow-x: auto !important;/);
    expect(css).toMatch(/body \{ overflow-x: hidden !important;/);
  });

  it('a binding page keeps its own viewport element, set to no zoom', () => {
    const doc = blankDocument();
    const meta = doc.createElement('meta');
    meta.name = 'viewport';
    meta.content = 'width=1024';
    doc.head.appendChild(meta);
    fitBindPage(doc);
    // The count fails if fitting appends a second viewport element, and the next check reads the
    // original element to prove it was rewritten in place.
    expect(doc.querySelectorAll('meta[name="viewport"]')).toHaveLength(1);
    expect(meta.content).toBe('width=device-width, initial-scale=1.0, maximum-scale=1.0, viewport-fit=cover');
    expect(doc.body.style.getPropertyValue('-webkit-text-size-adjust')).toBe('100%');
  });

  it('a help article can be neither zoomed nor scrolled sideways', () => {
    const doc = blankDocument();
    fitGuidePage(doc);
    const metas = [...doc.querySelectorAll('meta[name="viewport"]')].map((m) => m.getAttribute('content'));
    // `fitGuidePage` appends its element without looking for an existing one, so the last one in
    // the document is the one to check.
    expect(metas.at(-1)).toBe('width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no');
    expect([doc.body.style.overflowX, doc.documentElement.style.overflowX]).toEqual(['hidden', 'hidden']);
  });
});
