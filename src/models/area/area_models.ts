/** One district of the area tree; ids are area codes compared as texts. */
export class DistrictModel {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  toJson(): { id: string; name: string } {
    return { id: this.id, name: this.name };
  }
}

export class CityModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly districts: readonly DistrictModel[],
  ) {}

  toJson(): { id: string; name: string; districts: ReturnType<DistrictModel['toJson']>[] } {
    return { id: this.id, name: this.name, districts: this.districts.map((d) => d.toJson()) };
  }
}

export class ProvinceModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly cities: readonly CityModel[],
  ) {}

  toJson(): { id: string; name: string; cities: ReturnType<CityModel['toJson']>[] } {
    return { id: this.id, name: this.name, cities: this.cities.map((c) => c.toJson()) };
  }
}

/** The outcome of an area choice; the picker always sets all three levels. */
export class CitySelectionResult {
  constructor(
    readonly province: ProvinceModel | null,
    readonly city: CityModel | null,
    readonly district: DistrictModel | null,
    readonly fullAddress: string,
  ) {}

  /** The three names joined without separator. */
  static of(province: ProvinceModel, city: CityModel, district: DistrictModel): CitySelectionResult {
    return new CitySelectionResult(province, city, district, `${province.name}${city.name}${district.name}`);
  }
}

/** The three-province sample: the last fallback of the area data and the picker's own. */
export function sampleProvinces(): ProvinceModel[] {
  const city = (id: string, name: string, districts: string): CityModel =>
    new CityModel(
      id,
      name,
      districts.split(',').map((row) => {
        const [code = '', districtName = ''] = row.split(' ');
        return new DistrictModel(code, districtName);
      }),
    );
  return [
    new ProvinceModel('110000', '北京', [city('110100', '北京市', '110101 东城区,110102 西城区,110105 朝阳区,110106 丰台区,110107 石景山区,110108 海淀区')]),
    new ProvinceModel('310000', '上海', [city('310100', '上海市', '310101 黄浦区,310104 徐汇区,310105 长宁区,310106 静安区,310107 普陀区,310109 虹口区')]),
    new ProvinceModel('440000', '广东省', [
      city('440100', '广州市', '440103 荔湾区,440104 越秀区,440105 海珠区,440106 天河区'),
      city('440300', '深圳市', '440303 罗湖区,440304 福田区,440305 南山区,440306 宝安区'),
    ]),
  ];
}
