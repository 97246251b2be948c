/*
 * Drives the city picker through a mounted test app: `mount` decides what the area data load
 * yields, and `open` shows the sheet and returns helpers that read and tap it. The cases cover the
 * first choice, tapping through the levels, search, confirming, failed or odd data, caching and
 * closing. `mount` must run before `open`, since `open` uses the shared `app` that `mount`
 * assigns.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CityApiService } from '../../api/city_api_service.ts';
import type { CitySelectionResult, ProvinceModel } from '../../models/area/area_models.ts';
import { cachedProvincesProvider, cityApiServiceProvider, initProvincesProvider } from '../../providers/city_provider.ts';
import { mountTestApp, type TestApp } from '../../test_support/navigation_harness.tsx';
import { clearPickers } from '../wheel/wheel_test_support.tsx';
import { CustomCityPicker, type CityPickerInitial } from './custom_city_picker.tsx';
import { settle } from '../../test_support/settle.ts';

/**
 * 北京市 is both a province and its city, 东莞市 has no districts, and 深圳市 has two; the cases below
 * depend on these shapes.
 */
const TREE = {
  provinces: [
    { code: '110000', name: '北京市', cities: [{ code: '110100', name: '北京市', districts: [{ code: '110101', name: '东城区' }, { code: '110108', name: '海淀区' }] }] },
    {
      code: '440000',
      name: '广东省',
      cities: [
        { code: '440100', name: '广州市', districts: [{ code: '440106', name: '天河区' }] },
        { code: '440300', name: '深圳市', districts: [{ code: '440305', name: '南山区' }, { code: '440304', name: '福田区' }] },
        { code: '441900', name: '东莞市', districts: [] },
      ],
    },
    { code: '330000', name: '浙江省', cities: [{ code: '330100', name: '杭州市', districts: [{ code: '330106', name: '西湖区' }] }] },
  ],
};

let app: TestApp;
beforeAll(() => {
  // jsdom lacks pointer capture, which the sheet's drag-down gesture uses.
  Element.prototype.setPointerCapture ??= () => {};
  // `??=` fills in a method only where it is lacking, so a real implementation would be kept.
  Element.prototype.releasePointerCapture ??= () => {};
  Element.prototype.hasPointerCapture ??= () => false;
});
afterEach(async () => {
  await clearPickers();
  // The `?.` covers a test that failed before `mount` assigned `app`.
  app?.dispose();
});

/** A page whose area data reads the given asset text (or fails to load at all). */
async function mount(asset: string | Error = JSON.stringify(TREE)) {
  app = await mountTestApp([{ path: '/address', element: <h1>地址</h1> }], '/address');
  const service = new CityApiService(async () => JSON.stringify(TREE));
  // An `Error` rejects the call itself, which takes the picker to its own sample. A string instead
  // goes through a real service, so that service's parsing and its fallback for unreadable text
  // still run.
  if (asset instanceof Error) service.getCompleteProvinces = () => Promise.reject(asset);
  else service.getCompleteProvinces = () => new CityApiService(async () => asset).getCompleteProvinces();
  // The service has to be in the store before the sheet opens, because opening starts the load.
  app.store.set(cityApiServiceProvider, service);
  return app;
}

async function open(initial: CityPickerInitial = {}) {
  // The `!` is needed because the assignment happens inside the `act` callback, where the compiler
  // cannot follow it.
  let result!: Promise<CitySelectionResult | null>;
  act(() => {
    result = CustomCityPicker.show(app.navigation.contextOf(app.router.state.location.key), app.store, initial);
  });
  const sheet = await screen.findByRole('dialog', { name: '选择区域' });
  const column = (label: string) => within(sheet).getByRole('listbox', { name: label });
  const names = (label: string) => within(column(label)).queryAllByRole('option').map((o) => o.textContent);
  // Gives one entry per column, with null where no row is selected: after tapping 广东省 it reads
  // `['广东省', null, null]`.
  const chosen = () => ['省份', '城市', '区域'].map((label) => within(column(label)).queryAllByRole('option').find((o) => o.getAttribute('aria-selected') === 'true')?.textContent ?? null);
  const tap = (label: string, name: string) => fireEvent.click(within(column(label)).getByRole('option', { name }));
  const confirm = () => fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
  const search = async (text: string) => {
    // The box is emptied first, so each call replaces the earlier text. Typing then goes key by
    // key, and the search runs on partial words too.
    const box = within(sheet).getByRole('textbox');
    await userEvent.clear(box);
    if (text !== '') await userEvent.type(box, text);
  };
  return { sheet, result, names, chosen, tap, confirm, search };
}

describe('CustomCityPicker', () => {
  it('opens on the first province, city and district of the loaded tree and confirms them', async () => {
    await mount();
    const { names, chosen, confirm, result } = await open();
    await waitFor(() => expect(chosen()).toEqual(['北京市', '北京市', '东城区']));
    expect(names('省份')).toEqual(['北京市', '广东省', '浙江省']);
    confirm();
    const chosenResult = await result;
    expect(chosenResult?.fullAddress).toBe('北京市北京市东城区');
    expect(chosenResult?.district?.id).toBe('110101');
  });

  it('opens on the caller’s records with their cities and districts', async () => {
    await mount();
    // Loading ahead of the opening gives the test real records from the cached tree to pass in as
    // the caller's choice.
    const tree = await app.store.set(initProvincesProvider).then(() => app.store.get(cachedProvincesProvider)!);
    const guangdong = tree[1]!;
    const shenzhen = guangdong.cities[1]!;
    // Index 1 is 福田区, deliberately not the first district, so the default choice could not pass
    // for it.
    const { names, chosen } = await open({ initialProvince: guangdong, initialCity: shenzhen, initialDistrict: shenzhen.districts[1] });
    await waitFor(() => expect(chosen()).toEqual(['广东省', '深圳市', '福田区']));
    expect(names('城市')).toEqual(['广州市', '深圳市', '东莞市']);
    expect(names('区域')).toEqual(['南山区', '福田区']);
  });

  it('a province tap clears city and district and shows its cities', async () => {
    await mount();
    const { names, chosen, tap } = await open();
    await waitFor(() => expect(chosen()[0]).toBe('北京市'));
    tap('省份', '广东省');
    expect(chosen()).toEqual(['广东省', null, null]);
    expect(names('城市')).toEqual(['广州市', '深圳市', '东莞市']);
    expect(names('区域')).toEqual([]);
  });

  // Both rows end without a district: the first stops at the province, and 东莞市 offers no district
  // to tap.
  it.each([
    { name: 'a province without city', taps: [['省份', '广东省']] },
    { name: 'a city without districts', taps: [['省份', '广东省'], ['城市', '东莞市']] },
  ])('$name gets the toast and the sheet stays open', async ({ taps }) => {
    await mount();
    const { chosen, tap, confirm, sheet } = await open();
    await waitFor(() => expect(chosen()[0]).toBe('北京市'));
    for (const [label, name] of taps) tap(label!, name!);
    confirm();
    expect(app.toasts.calls).toEqual(['text:请选择完整的省市区']);
    expect(sheet).toBeInTheDocument();
  });

  // "市" also matches the province 北京市, but no district, so the five cities are listed. A single
  // space counts as text and matches nothing.
  it.each([
    { text: '南山', heading: '区域', rows: ['南山区'] },
    { text: '深圳', heading: '城市', rows: ['深圳市'] },
    { text: '广东', heading: '省份', rows: ['广东省'] },
    { text: '市', heading: '城市', rows: ['北京市', '广州市', '深圳市', '东莞市', '杭州市'] },
    { text: ' ', heading: null, rows: [] },
  ])('searching "$text" shows the finest level that matched', async ({ text, heading, rows }) => {
    await mount();
    const { sheet, search } = await open();
    // Search reads the cached tree, so the test waits until a loaded row is visible before typing.
    await screen.findByRole('option', { name: '东城区' });
    await search(text);
    if (heading === null) {
      await within(sheet).findByText('未找到匹配的地区');
      return;
    }
    const list = await within(sheet).findByRole('list', { name: heading });
    // The first child of a row is the name; the whole row's text would also include the level
    // label.
    expect(within(list).getAllByRole('listitem').map((row) => row.firstChild?.textContent)).toEqual(rows);
  });

  it('choosing a district found by search chooses its province and city and empties the box', async () => {
    await mount();
    const { sheet, search, chosen, names } = await open();
    await screen.findByRole('option', { name: '东城区' });
    await search('南山');
    const list = await within(sheet).findByRole('list', { name: '区域' });
    fireEvent.click(within(list).getByRole('listitem'));
    await waitFor(() => expect(chosen()).toEqual(['广东省', '深圳市', '南山区']));
    // The search had narrowed the provinces to 广东省, so three rows here show that the whole tree is
    // back.
    expect(names('省份')).toEqual(['北京市', '广东省', '浙江省']);
    expect(within(sheet).getByRole('textbox')).toHaveValue('');
  });

  it('clearing the search keeps the choice', async () => {
    await mount();
    const { search, chosen, tap } = await open();
    await screen.findByRole('option', { name: '东城区' });
    // 海淀区 is not the default, so a reset to the first district would be noticed.
    tap('区域', '海淀区');
    await search('杭州');
    await screen.findByRole('list', { name: '城市' });
    await search('');
    await waitFor(() => expect(chosen()).toEqual(['北京市', '北京市', '海淀区']));
  });

  it.each([
    { name: 'a failed load', asset: new Error('load failed') },
  ])('after $name the picker shows its own sample', async ({ asset }) => {
    await mount(asset);
    const { names, chosen, confirm, result } = await open();
    // The sample names its first province 北京, where the test tree has 北京市, which tells the two
    // sources apart.
    await waitFor(() => expect(chosen()).toEqual(['北京', '北京市', '东城区']));
    expect(names('省份')).toEqual(['北京', '上海', '广东省']);
    confirm();
    expect((await result)?.fullAddress).toBe('北京北京市东城区');
  });

  it('an asset with no provinces leaves the columns empty and refuses to confirm', async () => {
    await mount('{"provinces":[]}');
    const { names, confirm, sheet } = await open();
    // Waiting for `[]` in the cache proves the load has finished; the columns are empty before it
    // as well.
    await waitFor(() => expect(app.store.get(cachedProvincesProvider)).toEqual([]));
    expect(names('省份')).toEqual([]);
    confirm();
    expect(app.toasts.calls).toEqual(['text:请选择完整的省市区']);
    expect(sheet).toBeInTheDocument();
  });

  it('an unreadable asset falls back to the built-in table', async () => {
    await mount('<html>not found</html>');
    const { names, chosen } = await open();
    await waitFor(() => expect(chosen()).toEqual(['北京市', '北京市', '东城区']));
    // The first choice reads the same as in the test tree, so the count of 33 against 3 is what
    // identifies the built-in table.
    expect(names('省份')).toHaveLength(33);
  });

  it('loads the tree once per run; a later opening shows it at once', async () => {
    await mount();
    let loads = 0;
    const service = app.store.get(cityApiServiceProvider);
    const load = service.getCompleteProvinces.bind(service);
    // The wrapper goes on the same service object that is already in the store, so loads started
    // by either opening are counted.
    service.getCompleteProvinces = (): Promise<ProvinceModel[]> => {
      loads += 1;
      return load();
    };
    const first = await open();
    await waitFor(() => expect(first.chosen()[2]).toBe('东城区'));
    fireEvent.click(within(first.sheet).getByRole('button', { name: '关闭' }));
    await expect(first.result).resolves.toBeNull();
    // The old dialog has to be gone, or the second `open` could pick up the first sheet by its
    // name.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择区域' })).toBeNull());
    const second = await open();
    // There is no `waitFor` here on purpose: the cached tree must fill the columns by the time the
    // sheet is found.
    expect(second.chosen()).toEqual(['北京市', '北京市', '东城区']);
    await settle();
    expect(loads).toBe(1);
  });

  it('the system back closes the sheet with nothing and leaves the page', async () => {
    await mount();
    const { result } = await open();
    await app.back();
    await expect(result).resolves.toBeNull();
    // Back is used up by the sheet, so the page below is not left.
    expect(app.leaves).toBe(0);
    expect(screen.getByRole('heading', { name: '地址' })).toBeInTheDocument();
  });
});
