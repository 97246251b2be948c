/*
 * Checks when the splash copy leaves the page: it outlasts an empty column and goes two frames
 * after a page element exists. Each test writes its own body, calls the remover, then steps
 * through animation frames, looking the splash up afresh.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { removeStaticSplashOnFirstPage } from './static_splash.ts';

const nextFrame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));
const splash = (): Element | null => document.getElementById('static-splash');

describe('the static start screen of index.html', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('stays over the empty column and goes once a page has been drawn beneath it', async () => {
    document.body.innerHTML = '<div id="static-splash"><img alt="" /></div><div id="root"></div>';
    const root = document.getElementById('root')!;
    removeStaticSplashOnFirstPage(root);

    // React's first frame: the column without a page, while the start route still loads.
    const column = document.createElement('div');
    column.className = 'app-column';
    root.append(column);
    // Three frames, one more than a removal takes, so one wrongly begun on the empty column would
    // show.
    await nextFrame();
    await nextFrame();
    await nextFrame();
    expect(splash()).not.toBeNull();

    column.append(document.createElement('main'));
    // The observer's microtask runs first, but it merely requests the first of two nested frames.
    await Promise.resolve();
    expect(splash()).not.toBeNull();
    // In each frame the remover's callback was requested before this one, so it has run by the
    // time the wait ends.
    await nextFrame();
    await nextFrame();
    expect(splash()).toBeNull();
  });

  it('goes after the frame when the page is already there', async () => {
    document.body.innerHTML = '<div id="static-splash"></div><div id="root"><div class="app-column"><main></main></div></div>';
    removeStaticSplashOnFirstPage(document.getElementById('root')!);
    expect(splash()).not.toBeNull();
    await nextFrame();
    await nextFrame();
    expect(splash()).toBeNull();
  });
});
