/*
 * Shows a sheet for choosing a province, city and district, and resolves to the full choice or to
 * null. The tree lives in a store atom shared by all openings, while each sheet keeps its own
 * `CityPickerState`, changed through the functions of the state module. Columns and search results
 * are two views of that state, switched by `searching`. Taps and searches replace the state, and
 * confirming pops the result once all three levels are set.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import type { Container } from '../../cron/cron_service.ts';
import { CitySelectionResult, type CityModel, type DistrictModel, type ProvinceModel, sampleProvinces } from '../../models/area/area_models.ts';
import { cachedProvincesProvider, initProvincesProvider } from '../../providers/city_provider.ts';
import { toastPresenterProvider } from '../../providers/toast_presenter_provider.ts';
import { sp, w } from '../../res/design_units.ts';
import type { BuildContext } from '../../router/build_context.ts';
import { CommonButton } from '../common/common_button.tsx';
import { useModalPop } from '../modal/show_modal.tsx';
import { STextBox, type CustomTextBoxHandle } from '../text_box/custom_text_box.tsx';
import { PickerHeaderTitle } from './picker_title.tsx';
import {
  findCityOwner,
  findDistrictOwner,
  initialPickerState,
  loadCityData,
  performSearch,
  selectCity,
  selectDistrict,
  selectProvince,
  type CityPickerState,
} from './city_picker_state.ts';
import { showPickerSheet } from '../wheel/picker_sheet.tsx';
import './custom_city_picker.css';

export interface CityPickerInitial {
  initialProvince?: ProvinceModel | null;
  initialCity?: CityModel | null;
  initialDistrict?: DistrictModel | null;
}

/**
 * The part that provinces, cities and districts have in common, enough to draw a row of any level.
 */
interface Row {
  id: string;
  name: string;
}

function Column<T extends Row>(props: { label: string; rows: readonly T[]; chosen: T | null; onTap: (row: T) => void }) {
  return (
    <div className="city-picker__column" role="listbox" aria-label={props.label}>
      {props.rows.map((row, i) => {
        // Ids are compared instead of objects, since a caller's initial record need not be the
        // very object in the loaded tree.
        const chosen = props.chosen !== null && row.id === props.chosen.id;
        return (
          <button
            type="button"
            role="option"
            aria-selected={chosen}
            key={`${row.id}-${i}`}
            className={`city-picker__row${chosen ? ' city-picker__row--chosen' : ''}`}
            style={{ height: w(96), fontSize: sp(28) }}
            onClick={() => props.onTap(row)}
          >
            {row.name}
          </button>
        );
      })}
    </div>
  );
}

function CityPickerBottomSheet(props: CityPickerInitial) {
  const pop = useModalPop<CitySelectionResult>();
  const store = useStore();
  const tree = useAtomValue(cachedProvincesProvider);
  // The initial props are read once, when the sheet mounts; later changes to them would not move
  // the choice.
  const [state, setState] = useState<CityPickerState>(() => initialPickerState(props.initialProvince, props.initialCity, props.initialDistrict));
  const searchBox = useRef<CustomTextBoxHandle>(null);

  // The load starts on the next animation frame, after the sheet's first render. The functional
  // updates apply the tree to whatever is chosen by then, so a choice passed in or made meanwhile
  // survives.
  useEffect(() => {
    let shown = true;
    const first = requestAnimationFrame(() => {
      store.set(initProvincesProvider).then(
        () => {
          const loaded = store.get(cachedProvincesProvider);
          if (shown && loaded) setState((s) => loadCityData(s, loaded));
        },
        () => {
          // A failed load still gives the user something to choose from: the sample goes into this
          // sheet's state only, and the cached atom is not written here.
          if (shown) setState((s) => loadCityData(s, sampleProvinces()));
        },
      );
    });
    return () => {
      // A promise cannot be cancelled, so the flag stops a late result from touching a closed
      // sheet; cancelling the frame stops a load that has not begun.
      shown = false;
      cancelAnimationFrame(first);
    };
  }, [store]);

  // A tree loaded by an earlier opening fills the columns at once.
  // An empty tree would ask again on every render, so it fills nothing.
  if (tree && tree.length > 0 && state.provinces.length === 0 && !state.searching) setState(loadCityData(state, tree));

  const onSearchChanged = (text: string) => {
    const current = store.get(cachedProvincesProvider);
    if (text !== '') {
      // Without a loaded tree the lists stay as they are. Matches overwrite the three lists, but
      // the chosen records remain for when the search ends.
      setState((s) => ({ ...s, searching: true, ...(current ? performSearch(current, text) : {}) }));
    } else {
      setState((s) => (current ? loadCityData({ ...s, searching: false }, current) : { ...s, searching: false }));
    }
  };

  // The choice is set before the box is emptied. `next` still carries the narrowed provinces, and
  // `onSearchChanged('')` is what reloads the full list; in the other order this state would
  // overwrite that list.
  const endSearch = (next: CityPickerState) => {
    setState({ ...next, searching: false });
    searchBox.current?.setTextValue('');
  };

  const fromSearch = {
    province: (p: ProvinceModel) => endSearch(selectProvince(state, p)),
    city: (c: CityModel) => {
      const current = store.get(cachedProvincesProvider);
      if (!current) return;
      const owner = findCityOwner(current, c);
      // The owner goes in first because `selectProvince` clears the city. The district stays null,
      // so the user still has to pick one before confirming.
      if (owner) endSearch(selectCity(selectProvince(state, owner), c));
    },
    district: (d: DistrictModel) => {
      const owner = findDistrictOwner(store.get(cachedProvincesProvider), d);
      // Going down level by level also fills the columns: for 南山区 the cities become those of 广东省
      // and the districts those of 深圳市.
      if (owner) endSearch(selectDistrict(selectCity(selectProvince(state, owner[0]), owner[1]), d));
    },
  };

  const confirm = () => {
    const { province, city, district } = state;
    // All three levels are required, so a city with no districts cannot be confirmed; the toast
    // appears and the sheet stays open.
    if (province && city && district) pop(CitySelectionResult.of(province, city, district));
    else store.get(toastPresenterProvider).showText('请选择完整的省市区');
  };

  const results = () => {
    // The finest level with a match wins. Searching "南山" fills all three lists, as parents are
    // added, yet only the districts are shown. `never` lets three handlers with different row
    // types share one tuple type; the cast at the click relies on each handler being paired with
    // its own rows.
    const level: [string, readonly Row[], (row: never) => void] | null =
      state.districts.length > 0
        ? ['区域', state.districts, fromSearch.district]
        : state.cities.length > 0
          ? ['城市', state.cities, fromSearch.city]
          : state.provinces.length > 0
            ? ['省份', state.provinces, fromSearch.province]
            : null;
    if (!level) return <p className="city-picker__empty">未找到匹配的地区</p>;
    const [title, rows, onTap] = level;
    return (
      <div className="city-picker__results" role="list" aria-label={title}>
        <h3 className="city-picker__section" style={{ fontSize: sp(26) }}>
          {title}
        </h3>
        {rows.map((row, i) => (
          <button type="button" role="listitem" key={`${row.id}-${i}`} className="city-picker__result" onClick={() => (onTap as (r: Row) => void)(row)}>
            <span style={{ fontSize: sp(30) }}>{row.name}</span>
            <span className="city-picker__level" style={{ fontSize: sp(24) }}>
              {title}
            </span>
          </button>
        ))}
      </div>
    );
  };

  return (
    <div className="city-picker" style={{ height: w(1242) }}>
      <PickerHeaderTitle title="选择区域" onClose={() => pop()} />
      <div className="city-picker__search" style={{ padding: `${w(16)} ${w(30)}` }}>
        <STextBox.TextBoxScanQuery ref={searchBox} hintText="请输入关键字" onTextChanged={onSearchChanged} onKeyEnter={onSearchChanged} onLeftPressed={() => {}} />
      </div>
      <div className="city-picker__content">
        {state.searching ? (
          results()
        ) : (
          <div className="city-picker__columns">
            <Column label="省份" rows={state.provinces} chosen={state.province} onTap={(p) => setState((s) => selectProvince(s, p))} />
            <Column label="城市" rows={state.cities} chosen={state.city} onTap={(c) => setState((s) => selectCity(s, c))} />
            <Column label="区域" rows={state.districts} chosen={state.district} onTap={(d) => setState((s) => selectDistrict(s, d))} />
          </div>
        )}
      </div>
      <div className="city-picker__bottom" style={{ padding: `${w(20)} ${w(30)}` }}>
        <CommonButton text="确定" width={690} height={88} radius={44} fontSize={32} onPressed={confirm} />
      </div>
    </div>
  );
}

/** Opens the province, city and district sheet; the choice, or null when closed. */
function show(context: BuildContext, container: Container, initial: CityPickerInitial = {}): Promise<CitySelectionResult | null> {
  // The sheet's props are fixed at this call. `pop()` without a value, as the close button does,
  // makes the promise resolve to null.
  return showPickerSheet<CitySelectionResult>(context, container, '选择区域', <CityPickerBottomSheet {...initial} />);
}

export const CustomCityPicker = { show };
