/*
 * Tests the area tree from its text to its last fallback: parsing, the order asset, built-in
 * table, sample, the table's contents, the shipped asset, the caching loader and `toJson`. Loaders
 * are injected as plain functions, so nothing is fetched over the network; the shipped asset is
 * read from disk.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CityModel, DistrictModel, ProvinceModel } from '../models/area/area_models.ts';
import { AREAS_ASSET, CityApiService, builtInTable, cachingAssetLoader, readAreas } from './city_api_service.ts';

/**
 * Without `table` the constructor receives undefined, so its default, the real built-in table,
 * applies.
 */
const service = (asset: () => Promise<string>, table?: () => Promise<ProvinceModel[]>) => new CityApiService(asset, table);
/**
 * Totals for each level, which also tell the sources apart: 33/60/424 is the built-in table,
 * 3/4/20 the sample.
 */
const count = (tree: readonly ProvinceModel[]) => ({
  provinces: tree.length,
  cities: tree.reduce((n, p) => n + p.cities.length, 0),
  districts: tree.reduce((n, p) => n + p.cities.reduce((m, c) => m + c.districts.length, 0), 0),
});

describe('reading the asset', () => {
  // In the long row the `[]` among the cities and the 7 among the districts are dropped because
  // neither is a plain object, while the null name becomes ''. A numeric code such as 110000 goes
  // through `JSON.stringify` and comes out as '110000'.
  it.each([
    { name: 'a numeric code becomes its text, no cities key gives none', json: '{"provinces":[{"code":110000,"name":"北京市"}]}', expected: [new ProvinceModel('110000', '北京市', [])] },
    { name: 'an object without provinces gives an empty tree', json: '{}', expected: [] },
    { name: 'provinces that are not a list give an empty tree', json: '{"provinces":{"code":"1"}}', expected: [] },
    {
      name: 'non-object entries are skipped, missing codes and names are empty, non-list children give none',
      json: '{"provinces":[1,"x",null,{"name":"广东省","cities":[[],{"code":"440300","name":"深圳市","districts":[{"name":"南山区"},{"code":"440304","name":null},7]}]},{"code":"2","cities":"none"}]}',
      expected: [
        new ProvinceModel('', '广东省', [new CityModel('440300', '深圳市', [new DistrictModel('', '南山区'), new DistrictModel('440304', '')])]),
        new ProvinceModel('2', '', []),
      ],
    },
  ])('$name', ({ json, expected }) => {
    expect(readAreas(json)).toEqual(expected);
  });

  // The list and the number are valid JSON and fail at the top-level object check; the HTML text
  // already fails in `JSON.parse`.
  it.each([
    { name: 'a list at the top', json: '[{"code":"1"}]' },
    { name: 'text that is not JSON', json: '<html>404</html>' },
    { name: 'a number', json: '3' },
  ])('$name fails', ({ json }) => {
    expect(() => readAreas(json)).toThrow();
  });
});

describe('CityApiService.getCompleteProvinces', () => {
  // The fallback is triggered by an error, not by emptiness, so a readable asset with no provinces
  // stays the answer.
  it('an asset that reads is the tree, even when empty', async () => {
    await expect(service(async () => '{"provinces":[]}').getCompleteProvinces()).resolves.toEqual([]);
  });

  // The loader's rejection, the object check and the parser fail at different points, but all
  // within the same `try`.
  it.each([
    { name: 'a missing asset', asset: () => Promise.reject(new Error('HTTP 404')) },
    { name: 'a list at the top', asset: async () => '[]' },
    { name: 'broken JSON', asset: async () => '{"provinces":[' },
  ])('$name falls back to the built-in table', async ({ asset }) => {
    const tree = await service(asset).getCompleteProvinces();
    expect(count(tree)).toEqual({ provinces: 33, cities: 60, districts: 424 });
  });

  it('a failing table falls back to the three-province sample; nothing fails', async () => {
    const tree = await service(
      () => Promise.reject(new Error('gone')),
      () => Promise.reject(new Error('no table')),
    ).getCompleteProvinces();
    expect(tree.map((p) => p.name)).toEqual(['北京', '上海', '广东省']);
    expect(count(tree)).toEqual({ provinces: 3, cities: 4, districts: 20 });
  });
});

describe('the built-in table', () => {
  it('has its telling rows', async () => {
    const tree = await builtInTable();
    const first = tree[0]!;
    expect([first.id, first.name, first.cities.map((c) => `${c.id} ${c.name}`)]).toEqual(['110000', '北京市', ['110100 北京市']]);
    expect(first.cities[0]!.districts.map((d) => d.name)).toEqual(
      '东城区 西城区 朝阳区 丰台区 石景山区 海淀区 门头沟区 房山区 通州区 顺义区 昌平区 大兴区 怀柔区 平谷区 密云区 延庆区'.split(' '),
    );
    expect(tree.at(-1)!.toJson().name).toBe('澳门特别行政区');
    // Found by position, so the order of the cities under 810000 matters here.
    const kowloon = tree.find((p) => p.id === '810000')!.cities[1]!;
    expect(kowloon.districts.map((d) => `${d.id} ${d.name}`)).toEqual(['810002001 油尖旺区', '810002002 深水埗区', '810002003 九龙城区', '810002004 黄大仙区', '810002005 观塘区']);
    expect(tree.find((p) => p.id === '820000')!.cities[0]!.districts.map((d) => d.name)).toEqual(['花地玛堂区', '圣安多尼堂区', '大堂区', '望德堂区', '风顺堂区']);
    const wuxi = tree.flatMap((p) => p.cities).find((c) => c.id === '320200')!;
    expect(wuxi.districts.slice(-2).map((d) => `${d.id} ${d.name}`)).toEqual(['320281 江阴市', '320282 宜兴市']);
  });

  it('keeps the code scheme: every mainland code starts with its parent digits, in ascending order', async () => {
    const tree = await builtInTable();
    // 810000 is left out because its districts have nine-digit codes such as 810002001, which the
    // length check of 6 would refuse.
    for (const p of tree.filter((x) => !['810000', '820000'].includes(x.id))) {
      expect(p.id).toMatch(/^\d{2}0000$/);
      for (const c of p.cities) {
        expect(c.id.slice(0, 2)).toBe(p.id.slice(0, 2));
        const codes = c.districts.map((d) => d.id);
        // City 320200, for example, needs districts starting with 3202, as 320281 does.
        expect(codes.every((code) => code.length === 6 && code.startsWith(c.id.slice(0, 4)))).toBe(true);
        // Sorts a copy, since `sort` works in place and would otherwise compare the list with
        // itself. At equal length, text order is numeric order.
        expect([...codes].sort()).toEqual(codes);
      }
    }
  });
});

describe('the shipped asset', () => {
  const text = readFileSync(new URL(`../../public/${AREAS_ASSET}`, import.meta.url), 'utf8');

  it('reads as a tree of all of China in which every city has districts', () => {
    // Calls `readAreas` directly, so a broken asset fails here instead of being hidden by the
    // service's fallback.
    const tree = readAreas(text);
    const { provinces, cities, districts } = count(tree);
    expect(provinces).toBe(34);
    expect(cities).toBeGreaterThan(330);
    expect(districts).toBeGreaterThan(2800);
    expect(tree.flatMap((p) => p.cities).filter((c) => c.districts.length === 0)).toEqual([]);
    // Ids of all three levels share one list, so a city repeating its province's id is caught too.
    const ids = tree.flatMap((p) => [p.id, ...p.cities.flatMap((c) => [c.id, ...c.districts.map((d) => d.id)])]);
    expect(new Set(ids).size).toBe(ids.length);
    const shenzhen = tree.find((p) => p.name === '广东省')!.cities.find((c) => c.name === '深圳市')!;
    expect(shenzhen.id).toBe('440300');
    expect(shenzhen.districts.map((d) => d.name)).toContain('南山区');
  });
});

describe('cachingAssetLoader', () => {
  it('keeps a loaded text and tries a failed one again', async () => {
    const calls: string[] = [];
    let fail = true;
    const load = cachingAssetLoader(async (path) => {
      calls.push(path);
      if (fail) throw new Error('offline');
      return 'text';
    });
    // The loader attaches its own `catch` before the caller sees the promise, so the failed entry
    // is gone before the next call. That call fetches again and the third is served from the map,
    // hence two recorded paths for three loads.
    await expect(load('a')).rejects.toThrow('offline');
    fail = false;
    await expect(load('a')).resolves.toBe('text');
    await expect(load('a')).resolves.toBe('text');
    expect(calls).toEqual(['a', 'a']);
  });
});

describe('toJson', () => {
  // The output names the code `id`, whereas `readAreas` looks for `code`, so this JSON is not an
  // input for that reader.
  it('writes each level with its children', () => {
    const district = new DistrictModel('440305', '南山区');
    expect(district.toJson()).toEqual({ id: '440305', name: '南山区' });
    expect(new ProvinceModel('440000', '广东省', [new CityModel('440300', '深圳市', [district])]).toJson()).toEqual({
      id: '440000',
      name: '广东省',
      cities: [{ id: '440300', name: '深圳市', districts: [{ id: '440305', name: '南山区' }] }],
    });
  });
});
