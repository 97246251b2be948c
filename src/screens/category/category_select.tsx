/*
 * Draws the two category pickers and chooses between them from the route's arguments. Rows come
 * from the categories view model that both pickers share, while the current choice lives in a page
 * model of their own. On mount each picker asks its model to load, and the new list reaches the
 * rows through the shared subscription, not as a return value. Taps go to the model, which updates
 * the choice and closes the page with the result.
 */
import { useEffect } from 'react';
import { END_TEXTS } from '../../components/list/no_more_indicator.tsx';
import { CommonButton } from '../../components/common/common_button.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { useNotifier } from '../../hooks/use_notifier.ts';
import { usePageModel } from '../../hooks/use_page_model.ts';
import type { Category } from '../../models/category/category.ts';
import { categoriesViewModel } from '../../providers/categories_provider.ts';
import { categorySelectMultiPageModel, categorySelectPageModel } from '../../providers/category_pages_provider.ts';
import type { CategorySelectArgs } from './category_route_args.ts';
import { CategoryEmpty } from './category_empty.tsx';
import type { CategorySelectParams } from './category_select_model.ts';
import { picture } from '../../res/pictures/picture.ts';
import './category_pages.css';

const tick = (on: boolean) => (on ? picture('assets/image/check.png') : picture('assets/image/uncheck.png'));

/** The shared list as it stands; rebuilt whenever a load replaces it. */
function useSharedCategories(): readonly Category[] | null {
  const [state] = useNotifier(categoriesViewModel);
  // Null stands for a list not loaded yet. Both pickers treat it like an empty list and show the
  // empty page.
  return state.categoryList?.categories ?? null;
}

/** Chooses one category: returns "id/name", or in batch mode moves the dishes there. */
export function CategorySelect(params: CategorySelectParams) {
  const [state, model] = usePageModel(categorySelectPageModel(params));
  const list = useSharedCategories();
  // The model catches a failed load itself, so nothing needs handling here, and the rows already
  // held stay on screen.
  useEffect(() => model.reload(), [model]);
  return (
    <div className="category-page">
      <TitleView title="选择分类" background="var(--fw-color-white)" rightShow rightContent={<span className="category-title-link">新增分类</span>} onRightTap={() => void model.addCategory()} />
      <div className="category-page__list">
        {list === null || list.length === 0 ? (
          <CategoryEmpty />
        ) : (
          <div role="radiogroup" aria-label="分类">
            {list.map((c) => {
              // The mark follows the model, which starts from the id passed in. A tap moves it
              // before the batch question appears, so it stays on the new row even when the
              // question is cancelled.
              const on = c.categoryId === state.selectedCategoryId;
              return (
                <button key={c.categoryId} type="button" role="radio" aria-checked={on} className="category-select__row" onClick={() => void model.tap(c)}>
                  <span>{c.categoryName}</span>
                  {on && <img src={picture('assets/image/check.png')} alt="" />}
                </button>
              );
            })}
          </div>
        )}
      </div>
    </div>
  );
}

/** Chooses any number of categories; "确定" returns them in the order chosen. */
export function CategorySelectMulti({ categoryIds }: { categoryIds: readonly string[] | null }) {
  const [state, model] = usePageModel(categorySelectMultiPageModel(categoryIds));
  const list = useSharedCategories();
  // The void matters: an effect may return only a cleanup function, and open returns a promise.
  // Preselected ids become ticks only after the load succeeds.
  useEffect(() => void model.open(), [model]);
  const chosen = state.selectedCategories;
  // Compares counts, as the model's toggleAll does: with 5 categories, 5 chosen ticks the box and
  // 4 does not. The length check keeps an empty list unticked, since 0 would equal 0.
  const all = list !== null && list.length > 0 && chosen.length === list.length;
  return (
    <div className="category-page">
      <TitleView
        title="选择分类"
        background="var(--fw-color-white)"
        rightShow
        rightContent={
          <span className="category-select__all" role="checkbox" aria-checked={all}>
            全选
            <img src={tick(all)} alt="" />
          </span>
        }
        onRightTap={() => model.toggleAll()}
      />
      <div className="category-page__list">
        {list === null || list.length === 0 ? (
          <CategoryEmpty />
        ) : (
          <div role="group" aria-label="分类">
            {list.map((c) => {
              // Matches by id because a load replaces the list, so a chosen category may be a
              // different object from the row's.
              const on = chosen.some((s) => s.categoryId === c.categoryId);
              return (
                <button key={c.categoryId} type="button" role="checkbox" aria-checked={on} className="category-select__row" onClick={() => model.tap(c)}>
                  <span>{c.categoryName}</span>
                  <img src={tick(on)} alt="" />
                </button>
              );
            })}
            <div className="category-end">{END_TEXTS.standard}</div>
          </div>
        )}
      </div>
      <div className="category-select__bar">
        <span>
          已选 <em>{chosen.length}</em> 个
        </span>
        <span className="category-select__confirm">
          <CommonButton text="确定" onPressed={() => void model.confirm()} />
        </span>
      </div>
    </div>
  );
}

/** The route's page: "isMultiSelect" picks the page; outside batch mode. */
export function CategorySelectRoute(args: CategorySelectArgs) {
  if (args.kind === 'multi') return <CategorySelectMulti categoryIds={args.categoryIds} />;
  // Null batchDishes makes a tap close the page with "id/name" at once, with no question and no
  // request.
  return <CategorySelect categoryId={args.categoryId} categoryName={args.categoryName} batchDishes={null} />;
}
