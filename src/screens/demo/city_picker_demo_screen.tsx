/*
 * Demonstrates a picker opened by a promise-returning call: the button awaits the choice, stores
 * it in `result`, and the card above shows its parts. The stored choice is passed back as the
 * starting selection of the next opening, so repeated picks continue from the last one. The
 * feature list and usage snippet below are static text.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { CustomCityPicker } from '../../components/city_picker/custom_city_picker.tsx';
import { CommonButton } from '../../components/common/common_button.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { useBuildContext } from '../../hooks/use_build_context.ts';
import type { CitySelectionResult } from '../../models/area/area_models.ts';
import './city_picker_demo_screen.css';

/**
 * Each line also serves as its React key, so the texts must stay distinct.
 */
const FEATURES = ['✓ 省市区三级联动选择', '✓ 支持搜索功能（省市区名称）', '✓ 选中状态高亮显示', '✓ 搜索结果分类显示', '✓ 底部确认按钮', '✓ 完整的设计稿还原'];

/**
 * Shown as is inside a pre element, so the line breaks and indents here appear on screen.
 */
const USAGE = `const result = await CustomCityPicker.show(context, container, {
  initialProvince: selected?.province,
  initialCity: selected?.city,
  initialDistrict: selected?.district,
});
if (result) console.log(result.fullAddress);`;

/** Shows the province, city and district picker and the last choice it returned. */
export function CityPickerDemoScreen() {
  const context = useBuildContext();
  const store = useStore();
  const [result, setResult] = useState<CitySelectionResult | null>(null);

  // Before the first choice `result` is null and all three initial values are undefined.
  const showCityPicker = async () => {
    const chosen = await CustomCityPicker.show(context, store, {
      initialProvince: result?.province,
      initialCity: result?.city,
      initialDistrict: result?.district,
    });
    // A null answer keeps the earlier choice. The mounted check matters because the screen may
    // have gone while the picker was awaited.
    if (chosen && context.mounted) setResult(chosen);
  };

  // The key is needed because the rows are rendered as an array; the labels passed in are
  // distinct.
  const row = (label: string, value: string) => (
    <p className="city-demo__row" key={label}>
      <span className="city-demo__label">{label}：</span>
      <span>{value}</span>
    </p>
  );

  return (
    <div className="city-demo">
      <TitleView title="城市选择器演示" background="var(--fw-color-white)" />
      <div className="city-demo__body">
        <section className="city-demo__card" aria-label="当前选择结果">
          <h2>当前选择结果：</h2>
          {result === null ? (
            <p className="city-demo__none">
              请选择地区
            </p>
          ) : (
            [
              row('省份', result.province?.name ?? '未选择'),
              row('城市', result.city?.name ?? '未选择'),
              row('区域', result.district?.name ?? '未选择'),
              row('完整地址', result.fullAddress),
            ]
          )}
        </section>
        <CommonButton text="选择地区" height={88} radius={44} fontSize={32} onPressed={() => void showCityPicker()} />
        <section className="city-demo__card">
          <h2>功能特性：</h2>
          {FEATURES.map((line) => (
            <p key={line} className="city-demo__feature">
              {line}
            </p>
          ))}
          <h2>使用方法：</h2>
          <pre className="city-demo__code">
            {USAGE}
          </pre>
        </section>
      </div>
    </div>
  );
}
