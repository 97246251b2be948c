/*
 * Renders `AppLocalizationsScope` with delegates whose reader is a mock, to pin down when the
 * children appear and how often the file is read. A preload that has settled is taken during the
 * first render, one still reading is awaited through the scope's effect, and one already taken
 * leads to a new read. Each case makes its own delegate, since preloads are kept in it.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsDelegate, AppLocalizationsScope, parseLocale, useAppLocalizations } from './app_localizations.tsx';

const ZH = parseLocale('zh_CN');

function Title() {
  return <p>{useAppLocalizations().translate('appTitle')}</p>;
}

/** The readers answer at once: their promise chains settle before the next task. */
const readsSettled = () => new Promise((resolve) => setTimeout(resolve, 0));

function delegateReading(texts: Record<string, string>) {
  const read = vi.fn(async () => JSON.stringify(texts));
  return { read, delegate: new AppLocalizationsDelegate(read) };
}

describe('AppLocalizationsScope', () => {
  it('shows its children in its first render when a preload has read the texts, without reading again', async () => {
    const { read, delegate } = delegateReading({ appTitle: 'Fenwa餐饮' });
    delegate.preload(ZH);
    // The texts count as ready once the promise callbacks have run; rendering before that would
    // find nothing to take and give an empty first render.
    await readsSettled();
    render(
      <AppLocalizationsScope locale={ZH} delegate={delegate}>
        <Title />
      </AppLocalizationsScope>,
    );
    // No await: the first commit holds the page already.
    expect(screen.getByText('Fenwa餐饮')).toBeInTheDocument();
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('while the preload still reads, shows nothing and then the texts it read, read once', async () => {
    // `preload` calls the reader before it returns, so the promise's resolver has replaced this
    // empty function by the time it is called below.
    let finish = (_text: string): void => undefined;
    const read = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    const delegate = new AppLocalizationsDelegate(read);
    delegate.preload(ZH);
    const { container } = render(
      <AppLocalizationsScope locale={ZH} delegate={delegate}>
        <Title />
      </AppLocalizationsScope>,
    );
    expect(container).toBeEmptyDOMElement();
    finish(JSON.stringify({ appTitle: '餐饮' }));
    expect(await screen.findByText('餐饮')).toBeInTheDocument();
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('texts taken by the first render are taken once: the next scope reads the file again', async () => {
    const { read, delegate } = delegateReading({ appTitle: '一' });
    delegate.preload(ZH);
    await readsSettled();
    expect(delegate.takeLoaded(ZH)?.translate('appTitle')).toBe('一');
    expect(delegate.takeLoaded(ZH)).toBeNull();
    render(
      <AppLocalizationsScope locale={ZH} delegate={delegate}>
        <Title />
      </AppLocalizationsScope>,
    );
    expect(await screen.findByText('一')).toBeInTheDocument();
    // One read by the preload and one by the scope, whose first render found nothing left to take.
    expect(read).toHaveBeenCalledTimes(2);
  });
});
