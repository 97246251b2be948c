/*
 * Converts a store address between its stored text, the page's inputs and a selection in the
 * province tree. Reading splits slash-joined text by position and takes any other text apart with
 * the small name tables; the resulting names are then matched against the tree. Writing checks the
 * inputs and joins the parts with slashes again, so both directions must agree on the order
 * province, city, district, detail, supplement. Unrecognised input comes back as null or as plain
 * detail text, and a refused address as the message to show.
 */
import { CitySelectionResult, type CityModel, type DistrictModel, type ProvinceModel } from '../../models/area/area_models.ts';
import { errorToText } from '../../exceptions/error_kind.ts';
import { debugPrint } from '../../utils/debug_print.ts';
import type { TextEditingValue } from '../../utils/text_editing_controller.ts';
import type { TextInputFormatter } from '../../utils/text_input_formatter.ts';

/**
 * Also serves as the marker for "no area chosen": callers compare the row's text with it.
 */
export const AREA_HINT = '请选择省市区';
/**
 * Applies to the joined text, names and slashes included, not to the detail alone.
 */
export const ADDRESS_MAX_LENGTH = 50;

interface Entry {
  readonly name: string;
  /**
   * Tried in order after the full name; a hit still yields the full name.
   */
  readonly alternatives: readonly string[];
}

/**
 * For example, '武汉市' gets the alternatives '武汉' and '武汉市'.
 */
const withShort = (names: readonly string[]): Entry[] => names.map((name) => ({ name, alternatives: [name.replace(/(省|市)$/, ''), name] }));

/**
 * Table order decides, not the position in the text: the first entry that occurs anywhere wins.
 */
const PROVINCES: readonly Entry[] = [
  ...['北京市', '天津市', '上海市', '重庆市', '河北省', '山西省', '辽宁省', '吉林省', '黑龙江省', '江苏省', '浙江省', '安徽省', '福建省', '江西省', '山东省', '河南省'].map((name) => ({
    name,
    alternatives: [name.replace(/(省|市)$/, '')],
  })),
  { name: '湖北省', alternatives: ['湖北', '湖北省'] },
  ...['湖南省', '广东省', '海南省', '四川省', '贵州省', '云南省', '陕西省', '甘肃省', '青海省', '台湾省'].map((name) => ({ name, alternatives: [name.replace(/省$/, '')] })),
  { name: '内蒙古自治区', alternatives: ['内蒙古'] },
  { name: '广西壮族自治区', alternatives: ['广西'] },
  { name: '西藏自治区', alternatives: ['西藏'] },
  { name: '宁夏回族自治区', alternatives: ['宁夏'] },
  { name: '新疆维吾尔自治区', alternatives: ['新疆'] },
  { name: '香港特别行政区', alternatives: ['香港'] },
  { name: '澳门特别行政区', alternatives: ['澳门'] },
];

/**
 * Searched after the province has been removed, so a municipality must occur twice in the text to
 * fill both province and city.
 */
const CITIES: readonly Entry[] = withShort([
  '武汉市', '北京市', '天津市', '上海市', '重庆市', '广州市', '深圳市', '杭州市', '南京市', '苏州市', '成都市', '西安市', '长沙市', '郑州市', '济南市',
  '青岛市', '大连市', '沈阳市', '长春市', '哈尔滨市', '福州市', '厦门市', '南昌市', '合肥市', '石家庄市', '太原市', '呼和浩特市', '南宁市', '海口市',
  '贵阳市', '昆明市', '拉萨市', '兰州市', '西宁市', '银川市', '乌鲁木齐市', '台湾市', '香港市', '澳门市',
]);

const DISTRICTS: readonly Entry[] = [
  ...['洪山区', '武昌区', '汉口区', '汉阳区', '江岸区', '江汉区', '硚口区', '东西湖区', '蔡甸区', '江夏区', '黄陂区', '新洲区'].map((name) => ({
    name,
    alternatives: [name.replace(/区$/, ''), name],
  })),
  { name: '东湖新技术开发区', alternatives: ['东湖高新', '光谷', '东湖新技术开发区'] },
  { name: '武汉经济技术开发区', alternatives: ['武汉经开区', '沌口', '武汉经济技术开发区'] },
  { name: '东湖生态旅游风景区', alternatives: ['东湖景区', '东湖生态旅游风景区'] },
  { name: '化学工业区', alternatives: ['化工区', '化学工业区'] },
  { name: '临空港经济技术开发区', alternatives: ['临空港', '临空港经济技术开发区'] },
];

/** The first entry whose full name, else one of its alternatives, occurs; that occurrence is taken out. */
function takeFirst(text: string, entries: readonly Entry[]): { name: string; rest: string } | null {
  for (const entry of entries) {
    // The full name goes first so that its suffix is removed too; taking '湖北' out of '湖北省武汉市'
    // would leave a stray '省' in the rest.
    const found = [entry.name, ...entry.alternatives].find((candidate) => text.includes(candidate));
    // A string pattern replaces one occurrence, so a repeated name stays available to the next
    // table.
    if (found !== undefined) return { name: entry.name, rest: text.replace(found, '') };
  }
  return null;
}

/**
 * A part that no table recognised is an empty string.
 */
export interface ParsedAddress {
  province: string;
  city: string;
  district: string;
  detail: string;
}

/** A free-text address taken apart by the small tables; null when too little is recognised. */
export function parseContinuousAddress(text: string): ParsedAddress | null {
  let rest = text;
  const parts = ['', '', ''];
  // The order matters because each table sees what the previous one left. '湖北武汉洪山3楼' loses '湖北',
  // '武汉' and '洪山' in turn, giving 湖北省, 武汉市, 洪山区 and the detail '3楼'.
  [PROVINCES, CITIES, DISTRICTS].forEach((entries, i) => {
    const hit = takeFirst(rest, entries);
    if (hit !== null) {
      parts[i] = hit.name;
      rest = hit.rest;
    }
  });
  const recognised = parts.filter((p) => p !== '').length;
  // A single hit counts only if the original text has 市, 区 or 县: '武汉市3楼' is accepted, '湖北3楼' is
  // not. The test uses the full text because the rest may have lost that character with the name.
  if (recognised === 0 || (recognised === 1 && !/[市区县]/.test(text))) return null;
  return { province: parts[0]!, city: parts[1]!, district: parts[2]!, detail: rest.trim() };
}

/** What the page fills in from a stored address: the row's text, the two inputs and the names to match. */
export interface FilledAddress {
  /**
   * Null leaves the row as it is.
   */
  rowText: string | null;
  detail: string;
  supplement: string;
  /**
   * Null means there is nothing to look up in the tree.
   */
  names: readonly [string, string, string] | null;
}

export function parseStoredAddress(address: string): FilledAddress | null {
  if (address === '') return null;
  if (address.includes('/')) {
    const pieces = address.split('/');
    // Three names and a detail are the least a slash-joined address can hold; with fewer pieces
    // nothing is filled in.
    if (pieces.length < 4) return null;
    // The supplement is the optional fifth piece, and pieces after it are ignored.
    return { rowText: pieces.slice(0, 3).join('/'), detail: pieces[3] ?? '', supplement: pieces[4] ?? '', names: [pieces[0]!, pieces[1]!, pieces[2]!] };
  }
  const parsed = parseContinuousAddress(address);
  // Nothing is lost when parsing fails: the whole text lands in the detail input for the user to
  // sort out.
  if (parsed === null) return { rowText: null, detail: address, supplement: '', names: null };
  // The first ASCII comma separates the two inputs, so '3楼,东门' gives the detail '3楼' and the
  // supplement '东门'. Later commas stay in the supplement.
  const comma = parsed.detail.indexOf(',');
  const detail = comma < 0 ? parsed.detail : parsed.detail.slice(0, comma).trim();
  const supplement = comma < 0 ? '' : parsed.detail.slice(comma + 1).trim();
  return { rowText: `${parsed.province}/${parsed.city}/${parsed.district}`, detail, supplement, names: [parsed.province, parsed.city, parsed.district] };
}

// Containment either way; an empty name matches nothing (it would pick the first entry).
const matches = (name: string, wanted: string) => wanted !== '' && (name.includes(wanted) || wanted.includes(name));

/** The province, and the city and district as far as found; null when no province is. */
export function findCityModels(provinces: readonly ProvinceModel[], names: readonly [string, string, string]): CitySelectionResult | null {
  if (provinces.length === 0) {
    debugPrint('省份数据为空');
    return null;
  }
  // Containment lets '湖北' in the tree match '湖北省' and the reverse; the first match in tree order
  // is taken.
  const province = provinces.find((p) => matches(p.name, names[0]));
  if (province === undefined) {
    debugPrint(`未找到省份: ${names[0]}`);
    return null;
  }
  const city: CityModel | undefined = province.cities.find((c) => matches(c.name, names[1]));
  if (city === undefined) {
    debugPrint(`未找到城市: ${names[1]}`);
    // A partial result is kept so that the picker can still open at the province.
    return new CitySelectionResult(province, null, null, province.name);
  }
  const district: DistrictModel | undefined = city.districts.find((d) => matches(d.name, names[2]));
  if (district === undefined) debugPrint(`未找到区域: ${names[2]}`);
  return new CitySelectionResult(province, city, district ?? null, `${province.name}${city.name}${district?.name ?? ''}`);
}

/** `findCityModels` for a page: a tree that cannot be walked is logged and counts as no match. */
export function matchCityModels(provinces: readonly ProvinceModel[], names: readonly [string, string, string]): CitySelectionResult | null {
  try {
    return findCityModels(provinces, names);
  } catch (error) {
    debugPrint(`查找城市模型失败: ${errorToText(error)}`);
    return null;
  }
}

/**
 * As a type guard it lets callers use all three names without further null checks.
 */
export const isComplete = (s: CitySelectionResult | null): s is CitySelectionResult & { province: ProvinceModel; city: CityModel; district: DistrictModel } =>
  s !== null && s.province !== null && s.city !== null && s.district !== null;

export function selectedAddressText(selection: CitySelectionResult | null): string {
  return isComplete(selection) ? `${selection.province.name}/${selection.city.name}/${selection.district.name}` : AREA_HINT;
}

/** "/" joins the stored parts, so a part never holds one: it becomes the full-width "／". */
export const withoutSeparator = (text: string): string => text.replaceAll('/', '／');

/** The detail and supplement inputs: a typed or pasted "/" becomes "／", the caret where it was. */
export const separatorFormatter: TextInputFormatter = {
  // One character replaces one character, so the length is unchanged and the offsets copied from
  // the new value still fit.
  formatEditUpdate: (_oldValue: TextEditingValue, newValue: TextEditingValue) => ({ ...newValue, text: withoutSeparator(newValue.text) }),
};

/** "确定": the address text, or the toast that refuses it. */
export function composeAddress(selection: CitySelectionResult | null, rowText: string, detail: string, supplement: string): { address: string } | { refusal: string } {
  // Refused only when both sources are empty: row text from a stored address is enough even if the
  // tree never matched it.
  if ((selection === null || selection.province === null) && rowText === AREA_HINT) return { refusal: '请选择省市区地址' };
  if (detail === '') return { refusal: '请输入详细地址' };
  let names: string[];
  // A complete selection outranks the row's text.
  if (isComplete(selection)) names = [selection.province.name, selection.city.name, selection.district.name];
  else if (rowText.includes('/') && rowText !== AREA_HINT) {
    const pieces = rowText.split('/');
    // Three blanks keep the positions: the detail '3楼' is stored as '///3楼', and
    // parseStoredAddress finds it again at index 3.
    names = [pieces[0] ?? '', pieces[1] ?? '', pieces[2] ?? ''];
  } else names = ['', '', ''];
  // An empty supplement adds no piece, so the address does not end in a slash.
  const parts = [...names, withoutSeparator(detail), ...(supplement === '' ? [] : [withoutSeparator(supplement)])];
  const address = parts.join('/');
  // '湖北省/武汉市/洪山区/' already takes 12 characters, leaving 38 for the detail when there is no
  // supplement.
  if (address.length > ADDRESS_MAX_LENGTH) return { refusal: '地址长度不允许超过50个字' };
  return { address };
}
