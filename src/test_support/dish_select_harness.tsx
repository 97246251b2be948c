import { screen, within } from '@testing-library/react';
import { vi } from 'vitest';
import { receivedRequests } from './network_harness.ts';
import { openOverHome, type SignInApp, type SignInSuite } from './sign_in_harness.tsx';

/** jsdom lays nothing out: the dish list gets a tall viewport, so a category's rows are all drawn. */
export function tallDishList(viewport = 20_000, row = 100): void {
  // Patches the prototype, so every element is affected until the mocks are restored. With the
  // defaults, 20,000 / 100 = 200 rows fit in the viewport.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const height = this.classList.contains('virtual-list') ? viewport : this.classList.contains('virtual-list__row') ? row : 0;
    return { x: 0, y: 0, top: 0, left: 0, right: 375, bottom: height, width: 375, height, toJSON: () => ({}) } as DOMRect;
  });
  // These are getters, hence the 'get' spies. Rows report 0 here; their height comes from the
  // rectangle alone.
  for (const size of ['offsetHeight', 'clientHeight'] as const)
    vi.spyOn(HTMLElement.prototype, size, 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('virtual-list') ? viewport : 0;
    });
}

/** The demo merchant signed in on "/home", pictures under the stand-in's image address unless told. */
export const openDishSelectApp = (suite: SignInSuite, options: { baseUrl?: string; prepare?: () => Promise<void> } = {}): Promise<SignInApp> =>
  openOverHome(suite, { device: 'device-dish-select', baseUrl: options.baseUrl ?? `http://127.0.0.1:${suite.server().port}/api/v1/images/`, prepare: options.prepare });

/** The queries of the dish list requests, oldest first. */
export const dishQueries = async (suite: SignInSuite): Promise<string[]> =>
  (await receivedRequests(suite.server())).filter((r) => r.path === '/api/v1/dishes').map((r) => r.query ?? '');

// What the selection pages show.
export const dishRows = (): HTMLElement[] => {
  // A missing list and an empty one both give [], so an empty result does not prove the list was
  // drawn.
  const list = screen.queryByRole('list', { name: '菜品' });
  return list === null ? [] : within(list).queryAllByRole('button');
};
export const dishNames = (): (string | null | undefined)[] => dishRows().map((row) => row.querySelector('.dsel-dish__name')?.textContent);
export const rowOf = (name: string): HTMLElement => {
  // The match is exact, and the first of two dishes with the same name wins.
  const row = dishRows().find((r) => r.querySelector('.dsel-dish__name')?.textContent === name);
  if (row === undefined) throw new Error(`no dish row ${name}`);
  return row;
};
export const checkedNames = (): (string | null | undefined)[] =>
  dishRows()
    .filter((row) => row.getAttribute('aria-pressed') === 'true')
    .map((row) => row.querySelector('.dsel-dish__name')?.textContent);
export const categoryCells = (): HTMLElement[] => within(screen.getByRole('navigation', { name: '分类' })).queryAllByRole('button');
export const categoryCell = (name: string): HTMLElement => {
  // Drops the first line break in the drawn name: "ab" finds a cell showing "a\nb".
  const cell = categoryCells().find((c) => c.querySelector('.dsel-column__name')?.textContent?.replace('\n', '') === name);
  if (cell === undefined) throw new Error(`no category ${name}`);
  return cell;
};
/**
 * Null means the category has no badge; an unknown category throws instead.
 */
export const badgeOf = (name: string): string | null => categoryCell(name).querySelector('[data-testid="category-badge"]')?.textContent ?? null;
export const currentCategory = (): string | undefined => categoryCells().find((c) => c.getAttribute('aria-current') === 'true')?.querySelector('.dsel-column__name')?.textContent ?? undefined;
export const selectedCount = (): string | undefined => document.querySelector('.dsel-footer__count b')?.textContent ?? undefined;
