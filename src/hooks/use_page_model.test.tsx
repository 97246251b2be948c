/*
 * Drives `usePageModel` through a mounted test app under strict mode, with a model whose saves end
 * only when the test says so. `Probe` shows the model's save count and busy flag on one button,
 * and a click starts a save through `run`. Each model registers itself in a static list as it is
 * constructed, so a test can fetch the one still open and settle its save or watch its disposal.
 * `open` must come first in a test, since it empties that list and mounts the pages.
 */
import { act, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { BusinessException } from '../exceptions/business_exception.ts';
import { ServerDeadException } from '../exceptions/server_dead_exception.ts';
import { mountTestApp, type TestApp } from '../test_support/navigation_harness.tsx';
import { PageModel, type PageModelFactory, type PagePorts, type PageState } from '../utils/page_model.ts';
import { usePageModel } from './use_page_model.ts';

interface ProbeState extends PageState {
  readonly saves: number;
}

/** Saves through `run`; each save waits until the test lets it end. */
class ProbeModel extends PageModel<ProbeState, '/next'> {
  static made: ProbeModel[] = [];
  /**
   * Replaced by each save that runs; before that, calling it does nothing.
   */
  finish: (error?: unknown) => void = () => undefined;
  closed = false;

  constructor(ports: PagePorts<'/next'>) {
    super({ busy: false, saves: 0 }, ports);
    ProbeModel.made.push(this);
  }

  save(): Promise<boolean> {
    return this.run(
      () =>
        new Promise<void>((resolve, reject) => {
          // Called with no argument it ends the save well; with an error, that error becomes the
          // save's rejection.
          this.finish = (error) => (error === undefined ? resolve() : reject(error));
          // A new object, since `useSyncExternalStore` compares snapshots by identity and would
          // not re-render for a changed field. The spread keeps `busy` as it stands.
          this.state = { ...this.state, saves: this.state.saves + 1 };
        }),
      { text: '保存失败，请重试' },
    );
  }

  next(): Promise<string | null> {
    return this.ports.push<string>('/next', { extra: 'from-probe' });
  }

  override dispose(): void {
    this.closed = true;
    super.dispose();
  }
}

const probeModel: PageModelFactory<ProbeModel, '/next'> = (_read, ports) => new ProbeModel(ports);

function Probe() {
  const [state, model] = usePageModel(probeModel);
  return (
    <button type="button" data-busy={state.busy} onClick={() => void model.save()}>
      保存{state.saves}
    </button>
  );
}

function Next() {
  return <p>下一页</p>;
}

let app: TestApp | null = null;
/**
 * Waits one zero-delay timer turn inside `act`: `useOwnedNotifier` disposes from such a timer, so
 * a disposal is visible only after it has run.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

async function open(): Promise<TestApp> {
  ProbeModel.made = [];
  app = await mountTestApp([
    { path: '/', Component: () => <StrictMode><Probe /></StrictMode> },
    { path: '/next', Component: Next },
    { path: '/other', Component: Next },
  ]);
  return app;
}

afterEach(() => {
  app?.dispose();
  app = null;
});

describe('usePageModel', () => {
  it('makes one model per page under strict mode, keeps it under a pushed page, and disposes it when the page goes', async () => {
    const opened = await open();
    await settle();
    // Counts the models still open, not those made, so one made and disposed on the way would not
    // fail the check.
    expect(ProbeModel.made.filter((m) => !m.closed)).toHaveLength(1);
    const model = ProbeModel.made.find((m) => !m.closed)!;
    let pushed: Promise<string | null> = Promise.resolve(null);
    // The promise is kept, not awaited: it settles on the pop below, so awaiting it here would
    // hang.
    await act(async () => {
      pushed = model.next();
    });
    await settle();
    expect(screen.getByText('下一页')).toBeInTheDocument();
    expect(model.closed).toBe(false);
    await act(async () => void opened.navigation.pop('back-value'));
    await expect(pushed).resolves.toBe('back-value');
    await act(async () => void opened.navigation.replace('/other'));
    await settle();
    expect(model.closed).toBe(true);
  });

  it('runs one action at a time with busy in the state, re-rendering on each change', async () => {
    await open();
    const button = () => screen.getByRole('button');
    await act(async () => {
      // Both clicks land in one `act`, before a re-render; the count of 1 shows that the second
      // started no save.
      button().click();
      button().click();
    });
    expect([button().textContent, button().dataset.busy]).toEqual(['保存1', 'true']);
    const model = ProbeModel.made.find((m) => !m.closed)!;
    await act(async () => model.finish());
    expect([button().textContent, button().dataset.busy]).toEqual(['保存1', 'false']);
    await act(async () => button().click());
    expect(button().textContent).toBe('保存2');
  });

  it.each([
    ['a business error: its message', new BusinessException('名称已存在'), ['text:名称已存在']],
    ['another failure: the page’s own text', new TypeError('x is undefined'), ['text:保存失败，请重试']],
    ['an unreachable server: nothing', new ServerDeadException(), []],
  ])('shows %s, and the next press runs again', async (_name, error, toasts) => {
    const opened = await open();
    await act(async () => screen.getByRole('button').click());
    const model = ProbeModel.made.find((m) => !m.closed)!;
    await act(async () => model.finish(error));
    expect(opened.toasts.calls).toEqual(toasts);
    expect(screen.getByRole('button').dataset.busy).toBe('false');
  });

  it('shows no failure once its page has closed', async () => {
    const opened = await open();
    await act(async () => screen.getByRole('button').click());
    const model = ProbeModel.made.find((m) => !m.closed)!;
    // The save is still pending when its page is replaced, and fails only afterwards.
    await act(async () => void opened.navigation.replace('/other'));
    await act(async () => model.finish(new BusinessException('名称已存在')));
    expect(opened.toasts.calls).toEqual([]);
  });
});
