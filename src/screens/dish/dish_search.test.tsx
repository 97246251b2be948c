import { END_TEXTS } from '../../components/list/no_more_indicator.tsx';
import { act, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DishesClient } from '../../../local-server/stand_in/features/dishes/dishes_client.ts';
import { openPage, signInSuite, type SignInApp } from '../../test_support/sign_in_harness.tsx';
import { layOutVirtualLists } from '../../test_support/virtual_list_layout.ts';

const suite = signInSuite();

beforeEach(() => {
  layOutVirtualLists({ viewport: 700, row: 98 });
});

/**
 * The extra members are spread last, so a caller can also override the id, the name or the
 * category.
 */
const dish = (id: string, name: string, members: Record<string, unknown> = {}) => ({ id, name, clsId: 'c1', ...members });

async function openSearch(baseUrl: string): Promise<SignInApp> {
  const server = suite.server();
  // The catalogue has to be in place before the page is opened. The dishes cover separate cases:
  // one both off sale and sold out, one with two prices, one whose only price is null.
  await new DishesClient(server.client).setCatalogue({
    categories: [{ categoryId: 'c1', categoryName: '热菜' }],
    dishes: [
      dish('a1', '牛肉面', { isOnSale: false, isSoldOut: true, imageUrl: 'dish/a.png', dishSpecRelList: [{ specId: '0', price: '16' }] }),
      dish('a2', '牛肉饭', { isMultiSpec: true, imageUrl: 'https://img.fenwa.example/b.png', dishSpecRelList: [{ specId: 's1', price: '30' }, { specId: 's2', price: '24.5' }] }),
      dish('a3', '牛肉汤', { dishSpecRelList: [{ specId: 's1', price: null }] }),
    ],
  });
  const app = await openPage(suite, '/dish_search_page', { device: 'device-dish-search', baseUrl });
  return app;
}

async function submit(app: SignInApp, text: string): Promise<void> {
  const input = screen.getByPlaceholderText('菜品名称/首字母') as HTMLInputElement;
  await act(async () => {
    // Setting the value alone raises no event, so an input event is dispatched by hand; it must
    // bubble because React listens at the root.
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
  // Enter leads to searchImmediately, which skips the page's own wait for longer keywords.
  await act(async () => input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })));
  await app.settle();
}

const row = (name: string) => within(screen.getByRole('list', { name: '搜索结果' })).getByRole('listitem', { name });

describe('the dish search page', () => {
  it('shows the empty view before a search, then rows with bands, prices, buttons and one footer', async () => {
    const app = await openSearch('');
    expect(screen.getByText('暂无菜品')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('菜品名称/首字母')).toHaveFocus();
    await submit(app, '牛肉');
    // Disabled wins over sold out; the button follows the sold-out flag.
    expect(row('牛肉面').querySelector('.dish-picture__band')?.textContent).toBe('已停用');
    expect(within(row('牛肉面')).getAllByRole('button').map((b) => b.textContent)).toEqual(['取消沽清', '查看']);
    // The lower of the two prices, 30 and 24.5, is shown, and 起 marks that others cost more.
    expect(row('牛肉饭').querySelector('.dish-row__price')?.textContent).toBe('¥24.5 起');
    expect(row('牛肉汤').querySelector('.dish-row__price')?.textContent).toBe('¥');
    expect(screen.getAllByText(END_TEXTS.standard)).toHaveLength(1);
    // Without a base address only an absolute picture loads.
    expect(row('牛肉面').querySelector('img.dish-picture__image')).toBeNull();
    expect(row('牛肉饭').querySelector('img.dish-picture__image')?.getAttribute('src')).toBe('https://img.fenwa.example/b.png');
  });

  it('shows the empty view for a search without matches', async () => {
    const app = await openSearch('http://127.0.0.1/');
    // This search fills the list first, so the second one proves that earlier rows are removed.
    await submit(app, '牛肉');
    await submit(app, '鸡');
    expect(screen.queryByRole('list', { name: '搜索结果' })).toBeNull();
    expect(screen.getByText('暂无菜品')).toBeInTheDocument();
  });
});
