/*
 * Checks how the service orders closes, pushes and dialog contexts that overlap, using in-memory
 * histories whose moves land on command. A back step given to `navigate` is only queued; `land`
 * moves the index and emits the new state, from which the service updates its stack and releases
 * whoever waits. `HeldPushes` holds back path navigations in the same way. The tests compare the
 * service's entries with the back steps it asked for.
 */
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

  /**
   * Does nothing, so the service's blocking callback never runs here and no back is refused or
   * noted as a pop target.
   */
  getBlocker(): void {}

  async navigate(to: string | number): Promise<void> {
    if (typeof to === 'number') {
      this.moves.push(to);
      this.pending.push(to);
      return;
    }
    this.serial += 1;
    // A push drops the entries ahead of the current one, as a browser does, and its fresh key is
    // what tells the service that the page changed.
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
    // With three pages and one step of -1, the index goes from 2 to 1, so only `k0` is kept and
    // the new entry `k3` takes the place of `k1`.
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
  // `navigate` runs up to its emit without awaiting, so each push has landed before the next line
  // and the stack is base, cashier, processing on return. The push promises complete only when
  // their pages close, so they are not awaited.
  void navigation.push('/cashier');
  void navigation.push('/processing');
  return { history, navigation };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NavigationService: a close asked for while another is on its way', () => {
  // In each pair the first call asks for -1 and the second waits for it to land. A waiting `pop`
  // then finds another page on top and gives false; a waiting `popUntil` finds its page already
  // there.
  it.each([
    ['a popUntil, then a pop of the page it closes', (n: NavigationService<string>) => [n.popUntil('/cashier'), n.pop()]],
    ['a pop, then a popUntil of the page below', (n: NavigationService<string>) => [n.pop(), n.popUntil('/cashier')]],
    ['two pops asked for by one page', (n: NavigationService<string>) => [n.pop(), n.pop()]],
  ])('%s closes that page only', async (_name, close) => {
    const { history, navigation } = threePages();
    const done = Promise.all(close(navigation));
    // One round is enough for the expected single step; the further rounds let a mistaken second
    // close land too, so that it would show in the entries.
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
    // Not awaited: with no pop target noted, the replacement does not release the pop's waiter,
    // which completes only with the next POP. The count of moves on their way does fall to zero,
    // so the second pop goes ahead at once.
    void first;
    const second = navigation.pop();
    history.land();
    expect(await second).toBe(true);
    expect(history.moves).toEqual([-1, -1]);
  });
});

/** A history whose pushes land, or are refused, only when the test says so (a page's module still loading). */
class HeldPushes extends SlowHistory {
  private held: Array<{ to: string; done: () => void }> = [];

  override async navigate(to: string | number): Promise<void> {
    if (typeof to === 'number') return super.navigate(to);
    // The promise stays open until `done`, which keeps the service's push pending meanwhile.
    return new Promise<void>((done) => this.held.push({ to, done }));
  }

  /** The latest push lands; the ones before it were superseded. */
  landPush(): void {
    const pushes = this.held;
    this.held = [];
    const last = pushes.pop();
    for (const push of pushes) push.done();
    // The emit comes before `done`, so the service has already taken the push when its navigation
    // promise completes and does not mistake it for a dropped one.
    if (last) void super.navigate(last.to).then(last.done);
  }

  /**
   * Completes the navigations without emitting a state, which the service reads as a push that was
   * dropped: it settles with null and the stack stays as it was.
   */
  refusePush(): void {
    for (const push of this.held.splice(0)) push.done();
  }
}

describe('NavigationService: the top page for a dialog asked for while a push is on its way', () => {
  it.each([
    ['the push lands', ['/processing'], (h: HeldPushes) => h.landPush(), '/processing'],
    ['the push is refused', ['/processing'], (h: HeldPushes) => h.refusePush(), '/base'],
    ['a second push supersedes it', ['/processing', '/success'], (h: HeldPushes) => h.landPush(), '/success'],
  ])('%s: the context is of the page then on top', async (_name, paths, move, expected) => {
    const history = new HeldPushes();
    const navigation = new NavigationService<string>(history as never, () => undefined);
    const [first, ...later] = paths;
    void navigation.push(first!);
    const context = navigation.topContext();
    // Pushed after the context was asked for, so the wait has to carry over from the first push to
    // the one that supersedes it.
    for (const path of later) void navigation.push(path);
    let resolved = false;
    void context.then(() => (resolved = true));
    await settle();
    // Still the base page on top, but not the page it asks for.
    expect(resolved).toBe(false);
    move(history);
    const { pageKey } = await context;
    expect(navigation.top.name).toBe(expected);
    expect(pageKey).toBe(navigation.top.key);
  });

  it('a popUntil asked for meanwhile closes the pushed page once it has landed', async () => {
    const history = new HeldPushes();
    const navigation = new NavigationService<string>(history as never, () => undefined);
    void navigation.push('/cashier');
    history.landPush();
    void navigation.push('/processing');
    let closed = false;
    const back = navigation.popUntil('/cashier').then(() => (closed = true));
    await settle();
    expect([closed, history.moves]).toEqual([false, []]);
    history.landPush();
    // The waiting `popUntil` asks for its back step only in later microtasks; without this pause
    // `land` would find nothing queued and `back` would never complete.
    await settle();
    history.land();
    await back;
    expect(navigation.entries.map((e) => e.name)).toEqual(['/base', '/cashier']);
    expect(history.moves).toEqual([-1]);
  });

  it('with nothing on its way, the page on top at once', async () => {
    const navigation = new NavigationService<string>(new HeldPushes() as never, () => undefined);
    expect((await navigation.topContext()).pageKey).toBe('k0');
  });
});
