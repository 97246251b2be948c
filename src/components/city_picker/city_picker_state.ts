/*
 * Computes the city picker's state as pure functions: each takes a state or a tree and returns new
 * objects, leaving its input untouched. Choosing goes from province to city to district, and each
 * step clears the levels below it. Search works on the whole tree, and the owner lookups find the
 * parents needed to turn a match back into a full choice.
 */
import { type CityModel, type DistrictModel, type ProvinceModel, sampleProvinces } from '../../models/area/area_models.ts';

export interface CityPickerState {
  /**
   * While `searching` is true these three lists hold matches; otherwise they are the rows of the
   * columns. The chosen records below are kept apart, so a search does not alter them.
   */
  provinces: readonly ProvinceModel[];
  cities: readonly CityModel[];
  districts: readonly DistrictModel[];
  province: ProvinceModel | null;
  city: CityModel | null;
  district: DistrictModel | null;
  searching: boolean;
}

export function initialPickerState(province?: ProvinceModel | null, city?: CityModel | null, district?: DistrictModel | null): CityPickerState {
  return { provinces: [], cities: [], districts: [], province: province ?? null, city: city ?? null, district: district ?? null, searching: false };
}

/** Fills the columns from a tree: with nothing chosen, its first province, city and district. */
export function loadCityData(state: CityPickerState, tree: readonly ProvinceModel[]): CityPickerState {
  const provinces = [...tree];
  if (state.province === null) {
    const province = tree[0];
    // An empty tree has no first province, so the choice stays null.
    if (!province) return { ...state, provinces };
    const city = province.cities[0] ?? null;
    const district = city?.districts[0] ?? null;
    return { ...state, provinces, province, cities: [...province.cities], city, districts: city ? [...city.districts] : [], district };
  }
  // A choice made earlier is kept. Its cities come from the chosen record itself, not from a
  // lookup in the tree, so a caller's province must carry its own children.
  return { ...state, provinces, cities: [...state.province.cities], districts: state.city ? [...state.city.districts] : state.districts };
}

export const selectProvince = (s: CityPickerState, province: ProvinceModel): CityPickerState => ({
  ...s,
  province,
  city: null,
  district: null,
  cities: [...province.cities],
  districts: [],
});

/**
 * The province is not checked or set here, so a caller coming from a search must run
 * `selectProvince` first; running it afterwards would null the city again.
 */
export const selectCity = (s: CityPickerState, city: CityModel): CityPickerState => ({ ...s, city, district: null, districts: [...city.districts] });

export const selectDistrict = (s: CityPickerState, district: DistrictModel): CityPickerState => ({ ...s, district });

/** Every province, city and district whose name holds the text, each once, parents before what was found under them. */
export function performSearch(tree: readonly ProvinceModel[], text: string): Pick<CityPickerState, 'provinces' | 'cities' | 'districts'> {
  const provinces: ProvinceModel[] = [];
  const cities: CityModel[] = [];
  const districts: DistrictModel[] = [];
  const addProvince = (p: ProvinceModel) => {
    if (!provinces.some((x) => x.id === p.id)) provinces.push(p);
  };
  const addCity = (c: CityModel) => {
    if (!cities.some((x) => x.id === c.id)) cities.push(c);
  };
  for (const province of tree) {
    // A plain push is enough, as this is the province's first appearance. Matches further down go
    // through `addProvince`, which skips one already listed. For "南山" the lists become 广东省, 深圳市
    // and 南山区.
    if (province.name.includes(text)) provinces.push(province);
    for (const city of province.cities) {
      if (city.name.includes(text)) {
        addProvince(province);
        cities.push(city);
      }
      for (const district of city.districts) {
        if (district.name.includes(text)) {
          addProvince(province);
          addCity(city);
          districts.push(district);
        }
      }
    }
  }
  return { provinces, cities, districts };
}

/** The province of a city, in the tree or else in the sample. */
export function findCityOwner(tree: readonly ProvinceModel[], city: CityModel): ProvinceModel | null {
  // Matching is by id, so a city from another copy of the tree still finds its province.
  const inTree = (list: readonly ProvinceModel[]) => list.find((p) => p.cities.some((c) => c.id === city.id)) ?? null;
  return inTree(tree) ?? inTree(sampleProvinces());
}

/** The province and city of a district, in the tree or else in the sample. */
export function findDistrictOwner(tree: readonly ProvinceModel[] | null, district: DistrictModel): [ProvinceModel, CityModel] | null {
  const inTree = (list: readonly ProvinceModel[]): [ProvinceModel, CityModel] | null => {
    for (const province of list) {
      const city = province.cities.find((c) => c.districts.some((d) => d.id === district.id));
      if (city) return [province, city];
    }
    return null;
  };
  // A null tree, as before any load, goes straight to the sample.
  return (tree ? inTree(tree) : null) ?? inTree(sampleProvinces());
}
