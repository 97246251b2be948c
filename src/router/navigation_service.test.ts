import { describe, expect, it } from 'vitest';
import { NavigationService } from './navigation_service.ts';

interface Entry {
  key: string;
  path: string;
}

/** A history whose back steps land only when the test says so, as a browser's popstate comes later. */
class SlowHistory {
  entries: Entry[] = [{ key: 'k0', path: '/base' }];
  index = 0;
  /** Every history move asked for, in order. */
  readonly moves: number[] = [];
  private pending: number[] = [];
  private listeners: Array<(state: unknown) => void> = [];
  private serial = 0;

  get state() {
    const entry = this.entries[this.index]!;
    return { location: { key: entry.key, pathname: entry.path, search: '', state: null }, matches: [{ route: { path: entry.path } }], historyAction: 'POP', blockers: new Map() };
  }

  subscribe(listener: (state: unknown) => void): () => void {
    this.listeners.push(listener);
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }

  getBlocker(): void {}

  async navigate(to: string | number): Promise<void> {
    if (typeof to === 'number') {
      this.moves.push(to);
      this.pending.push(to);
      return;
    }
    this.serial += 1;
    this.entries = [...this.entries.slice(0, this.index + 1), { key: `k${this.serial}`, path: to }];
    this.index += 1;
    this.emit('PUSH');
  }

  /** The back steps asked for so far land, one popstate each. */
  land(): void {
    while (this.pending.length > 0) {
      this.index = Math.max(0, this.index + this.pending.shift()!);
      this.emit('POP');
    }
  }

  /** The back steps asked for land as a redirect's replacement of the page below by `path`. */
  landAsReplacement(path: string): void {
    const steps = this.pending.reduce((sum, move) => sum + move, 0);
    this.pending = [];
    this.index = Math.max(0, this.index + steps);
    this.serial += 1;
    this.entries = [...this.entries.slice(0, this.index), { key: `k${this.serial}`, path }];
    this.emit('REPLACE');
  }

  private emit(historyAction: string): void {
    const state = { ...this.state, historyAction };
    for (const listener of [...this.listeners]) listener(state);
  }
}

function threePages() {
  const history = new SlowHistory();
  const navigation = new NavigationService<string>(history as never, () => undefined);
  void navigation.push('/cashier');
  void navigation.push('/processing');
  return { history, navigation };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NavigationService: a close asked for while another is on its way', () => {
  it.each([
    ['a popUntil, then a pop of the page it closes', (n: NavigationService<string>) => [n.popUntil('/cashier'), n.pop()]],
    ['a pop, then a popUntil of the page below', (n: NavigationService<string>) => [n.pop(), n.popUntil('/cashier')]],
    ['two pops asked for by one page', (n: NavigationService<string>) => [n.pop(), n.pop()]],
  ])('%s closes that page only', async (_name, close) => {
    const { history, navigation } = threePages();
    const done = Promise.all(close(navigation));
    for (let i = 0; i < 3; i += 1) {
      history.land();
      await settle();
    }
    await done;
    expect(navigation.entries.map((e) => e.name)).toEqual(['/base', '/cashier']);
    expect(history.moves).toEqual([-1]);
  });

  it('a pop asked for after the first has landed closes the next page', async () => {
    const { history, navigation } = threePages();
    const first = navigation.pop();
    history.land();
    await first;
    const second = navigation.pop();
    history.land();
    await second;
    expect(navigation.entries.map((e) => e.name)).toEqual(['/base']);
  });

  it('a close that lands as a redirect\'s replacement holds no later close', async () => {
    const { history, navigation } = threePages();
    const first = navigation.pop();
    history.landAsReplacement('/start');
    await settle();
    void first;
    const second = navigation.pop();
    history.land();
    expect(await second).toBe(true);
    expect(history.moves).toEqual([-1, -1]);
  });
});
