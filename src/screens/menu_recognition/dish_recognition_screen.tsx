/*
 * Draws the review page for recognised dishes, where they are corrected, deleted and imported. The
 * model owns the lines and the text fields; the page flattens the grouped lines into header and
 * line rows for one virtual list. Taps, typing and swipes go back to the model by line key or
 * section name, and the new state draws the rows again. The texts being typed live in the boxes
 * and in the model's fields, not in the line objects.
 */
import { SwipeAction } from 'antd-mobile';
import { memo, useCallback, useEffect, useMemo, useState, type MouseEvent } from 'react';
import { TitleView } from '../../components/common/title_view.tsx';
import { END_TEXTS } from '../../components/list/no_more_indicator.tsx';
import { VirtualList } from '../../components/list/virtual_list.tsx';
import { CustomTextBox, type CustomTextBoxHandle } from '../../components/text_box/custom_text_box.tsx';
import { usePageModel } from '../../hooks/use_page_model.ts';
import type { RecognizeMenuData } from '../../models/ocr/recognize_menu.ts';
import { dishRecognitionPageModel } from '../../providers/photography_provider.ts';
import { picture } from '../../res/pictures/picture.ts';
import type { DishRecognitionModel, LineFields } from './dish_recognition_model.ts';
import { DEFAULT_UNIT, groupsOf, type RecognitionLine } from './dish_recognition_rules.ts';
import './dish_recognition_screen.css';

/**
 * A header and a line are rows of the same flat list, told apart by kind, so that sections and
 * dishes can scroll in a single virtual list.
 */
type Row = { kind: 'header'; name: string; count: number } | { kind: 'line'; line: RecognitionLine };

const ROW_ESTIMATE_PX = 96;

/**
 * Hands back the section name rather than an id, because a section the store does not have carries
 * no category id while its name still identifies the group.
 */
function GroupHeader({ name, onTap }: { name: string; onTap: (name: string) => void }) {
  return (
    <div role="listitem" aria-label={`类别：${name}`}>
      <button type="button" className="dish-recognition__group" aria-label={`类别：${name}`} onClick={() => onTap(name)}>
        <span>类别：</span>
        <span className="dish-recognition__group-name">{name}</span>
        <img src={picture('assets/image/icon_down.png')} alt="" />
      </button>
    </div>
  );
}

/**
 * LineRow is memoised on these three props by identity. A changed line must therefore be a new
 * object, as the spreads in the rules make it; a line altered in place would not be drawn again.
 */
interface LineProps {
  line: RecognitionLine;
  fields: LineFields;
  model: DishRecognitionModel;
}

/** One line: picture, name, price and unit; a swipe to the left uncovers "删除". */
const LineRow = memo(function LineRow({ line, fields, model }: LineProps) {
  const { key } = line;
  // The box keeps its own text while drawn; a line drawn again starts from the last text reported.
  const [nameAtMount] = useState(() => fields.name.controller.text);
  const [priceAtMount] = useState(() => fields.price.controller.text);
  // React detaches and reattaches a ref whenever its function changes, so the callback is kept for
  // as long as the fields are the same. It receives null when the row leaves the tree, which a
  // virtual list may cause by scrolling, so the handle in the fields can be null while the line
  // still exists.
  const nameRef = useCallback((handle: CustomTextBoxHandle | null) => void (fields.name.handle.current = handle), [fields]);
  const priceRef = useCallback((handle: CustomTextBoxHandle | null) => void (fields.price.handle.current = handle), [fields]);
  // The row's label comes from the recognised item, not from the name box, so it does not follow
  // the typing. Every action passes the key, which keeps two dishes of the same name apart.
  return (
    <div role="listitem" aria-label={line.item.name === '' ? '未命名菜品' : line.item.name} className="dish-recognition__line">
      <SwipeAction rightActions={[{ key: 'delete', text: '删除', color: 'danger', onClick: () => void model.deleteLine(key) }]}>
        <div className="dish-recognition__item">
          <img className="dish-recognition__picture" src={picture('assets/image/ic_item_default.png')} alt="" />
          <div className="dish-recognition__fields">
            <CustomTextBox
              ref={nameRef}
              ariaLabel="菜品名称"
              text={nameAtMount}
              hintText="请输入菜品名称"
              maxLength={20}
              showClear
              height={64}
              textFontSize={30}
              borderColor="transparent"
              onTextChanged={(text) => model.updateName(key, text)}
            />
            <div className="dish-recognition__row">
              <label className="dish-recognition__price">
                <span aria-hidden>¥</span>
                <CustomTextBox
                  ref={priceRef}
                  ariaLabel="价格"
                  text={priceAtMount}
                  hintText="0.00"
                  keyboardType="decimal"
                  inputFormatters={fields.price.formatters}
                  height={56}
                  textFontSize={28}
                  hintTextFontSize={28}
                  borderColor="var(--fw-color-line)"
                  focusedBorderColor="var(--fw-color-accent)"
                  onTextChanged={(text) => model.updatePrice(key, text)}
                />
              </label>
              <button type="button" className="dish-recognition__unit" aria-label="单位" onClick={() => void model.selectUnit(key)}>
                <span>{line.unitName === '' ? DEFAULT_UNIT : line.unitName}</span>
                <img src={picture('assets/image/icon_down.png')} alt="" />
              </button>
            </div>
          </div>
        </div>
      </SwipeAction>
    </div>
  );
});

function EmptyState() {
  return (
    <div className="dish-recognition__empty">
      <img src={picture('assets/image/icon_recognition_empty.png')} alt="" />
      <p>未识别到菜品</p>
      <p className="dish-recognition__empty-hint">请重新拍照或选择图片</p>
    </div>
  );
}

/**
 * Drawn inside the page's root element, so a click in it also bubbles to releaseFocus. Its button
 * is the only control here that calls onDone.
 */
function Guide({ onDone }: { onDone: () => void }) {
  return (
    <div className="dish-recognition__guide" role="dialog" aria-modal="true" aria-label="操作提示">
      <img src={picture('assets/image/icon_swipe_guide.png')} alt="" />
      <p>向左滑动可以删除菜品哦</p>
      <button type="button" onClick={onDone}>
        我知道了
      </button>
    </div>
  );
}

/** A tap on an empty part of the page closes the keyboard. */
function releaseFocus(event: MouseEvent): void {
  // A click on an input has already focused it by the time the event bubbles up here; blurring
  // then would close the keyboard that was just opened.
  if (event.target instanceof HTMLInputElement) return;
  const active = document.activeElement;
  if (active instanceof HTMLInputElement) active.blur();
}

/** The recognised menu lines, grouped by section: corrected, matched and added as dishes in one batch. */
export function DishRecognitionScreen({ data }: { data: RecognizeMenuData | null }) {
  const [state, model] = usePageModel(dishRecognitionPageModel(data));
  // Opening runs after the first render, so the first picture comes from the model's initial
  // state. It runs again only for another model, and a rejection is swallowed here to keep it from
  // surfacing as an unhandled one.
  useEffect(() => {
    model.open().catch(() => undefined);
  }, [model]);

  // 热菜 with 辣子鸡 and 未分类 with 米饭 become four rows: header, line, header, line. Depending on the
  // lines alone keeps the same array when only the busy or guide state changes.
  const rows = useMemo<Row[]>(
    () => groupsOf(state.lines).flatMap((group): Row[] => [{ kind: 'header', name: group.name, count: group.lines.length }, ...group.lines.map((line): Row => ({ kind: 'line', line }))]),
    [state.lines],
  );
  // Kept stable because renderRow depends on it; a new function on each render would give the list
  // a new renderItem each time.
  const selectCategory = useCallback((name: string) => void model.selectCategory(name), [model]);
  const renderRow = useCallback(
    (row: Row) => {
      if (row.kind === 'header') return <GroupHeader name={row.name} onTap={selectCategory} />;
      // A key without fields draws nothing, since the row would have no controllers to read its
      // texts from.
      const lineFields = model.fieldsOf(row.line.key);
      return lineFields === null ? null : <LineRow line={row.line} fields={lineFields} model={model} />;
    },
    [model, selectCategory],
  );
  // Deleting the last line leads here as well, not only a page opened without a result.
  const empty = !state.hasData || state.lines.length === 0;

  // The "group:" prefix keeps a section named "dish_0" from sharing a key with the line dish_0.
  // The import button uses aria-disabled instead of disabled, so a tap while busy still calls
  // importDishes, which has to turn it away itself; "|| undefined" removes the attribute
  // altogether when idle.
  return (
    <div className="dish-recognition" onClick={releaseFocus}>
      <TitleView title="菜品识别" background="var(--fw-color-white)" />
      <div className="dish-recognition__content">
        {empty ? (
          <EmptyState />
        ) : (
          <VirtualList
            ariaLabel="识别的菜品"
            items={rows}
            itemKey={(row) => (row.kind === 'header' ? `group:${row.name}` : row.line.key)}
            renderItem={renderRow}
            estimateSize={ROW_ESTIMATE_PX}
            footer={<div className="dish-recognition__end">{END_TEXTS.standard}</div>}
          />
        )}
      </div>
      <div className="dish-recognition__bar">
        <span className="dish-recognition__count">共 {state.hasData ? state.lines.length : 0} 个</span>
        <button type="button" className="dish-recognition__import" aria-disabled={state.busy || undefined} aria-busy={state.busy || undefined} onClick={() => void model.importDishes()}>
          {state.busy && <span className="dish-recognition__ring" aria-hidden />}
          <span className={state.busy ? 'dish-recognition__hidden' : undefined}>确定导入</span>
        </button>
      </div>
      {state.guide && <Guide onDone={() => model.dismissGuide()} />}
    </div>
  );
}
