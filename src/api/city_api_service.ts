import { CityModel, DistrictModel, ProvinceModel, sampleProvinces } from '../models/area/area_models.ts';
import { debugPrint } from '../utils/debug_print.ts';

export const AREAS_ASSET = 'assets/json/areas.json';

/** Reads a text asset shipped with the app. */
export type AssetLoader = (path: string) => Promise<string>;

/** The built-in table, kept out of the entry chunk until an asset fails. */
export type BuiltInTable = () => Promise<ProvinceModel[]>;

/** Fetches the asset once per run and keeps its text, as an asset bundle does. */
export function cachingAssetLoader(fetchText: AssetLoader = fetchAsset): AssetLoader {
  const texts = new Map<string, Promise<string>>();
  return (path) => {
    let text = texts.get(path);
    if (!text) {
      text = fetchText(path);
      texts.set(path, text);
      // A failed load is not kept, so a later call tries again.
      text.catch(() => texts.delete(path));
    }
    return text;
  };
}

async function fetchAsset(path: string): Promise<string> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return response.text();
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const objects = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value.filter(isObject) : []);
const text = (value: unknown): string => (value === undefined || value === null ? '' : typeof value === 'string' ? value : JSON.stringify(value));

/** The area tree of an asset's text; fails only when the text is not JSON or not an object. */
export function readAreas(json: string): ProvinceModel[] {
  const top: unknown = JSON.parse(json);
  if (!isObject(top)) throw new Error('顶层不是对象');
  return objects(top.provinces).map(
    (p) =>
      new ProvinceModel(
        text(p.code),
        text(p.name),
        objects(p.cities).map((c) => new CityModel(text(c.code), text(c.name), objects(c.districts).map((d) => new DistrictModel(text(d.code), text(d.name))))),
      ),
  );
}

/** Builds the generated table level by level. */
export const builtInTable: BuiltInTable = async () => {
  const { BUILT_IN_AREAS } = await import('./city_builtin_table.ts');
  return BUILT_IN_AREAS.map(
    ([code, name, cities]) =>
      new ProvinceModel(
        code,
        name,
        cities.map(
          ([cityCode, cityName, districts]) =>
            new CityModel(
              cityCode,
              cityName,
              districts.split(',').map((row) => {
                const blank = row.indexOf(' ');
                return new DistrictModel(row.slice(0, blank), row.slice(blank + 1));
              }),
            ),
        ),
      ),
  );
};

/** The area tree: the asset, else the built-in table, else the sample. Talks to no server. */
export class CityApiService {
  constructor(
    private readonly loadAsset: AssetLoader,
    private readonly table: BuiltInTable = builtInTable,
  ) {}

  async getCompleteProvinces(): Promise<ProvinceModel[]> {
    try {
      const provinces = readAreas(await this.loadAsset(AREAS_ASSET));
      debugPrint(`成功从 JSON 文件加载了 ${provinces.length} 个省份的数据`);
      return provinces;
    } catch (error) {
      debugPrint(`从 JSON 文件加载数据失败: ${String(error)}`);
    }
    try {
      return await this.table();
    } catch {
      return sampleProvinces();
    }
  }
}
