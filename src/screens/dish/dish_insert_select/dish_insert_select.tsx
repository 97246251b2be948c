/*
 * Offers two ways of adding dishes, as cards. Adding one dish goes straight to the dish form with
 * the default category. Adding from a photographed menu first needs the number of categories: it
 * comes from the page's own count, then from the list the categories model holds, and is loaded
 * only when both are missing. With at least one category a bottom sheet opens; with none a dialog
 * offers to create one, after which the count is read again.
 */
import { Provider, useAtomValue, useStore } from 'jotai';
import { PageLocationContext, PageSlotKeyContext, usePageLocation } from '../../../router/page_location.ts';
import { useContext, useEffect, useState } from 'react';
import { CommonDialog } from '../../../components/common/common_dialog.tsx';
import { TitleView } from '../../../components/common/title_view.tsx';
import { showModal } from '../../../components/modal/show_modal.tsx';
import { useBuildContext, useBuildContextExtension } from '../../../hooks/use_build_context.ts';
import { categoriesViewModel } from '../../../providers/categories_provider.ts';
import { PhotographySample } from '../../widgets/photography_sample.tsx';
import type { DishInsertSelectArgs } from '../dish_route_args.ts';
import { picture } from '../../../res/pictures/picture.ts';
import './dish_insert_select.css';

export type DishInsertSelectProps = DishInsertSelectArgs;

/**
 * Names the card last pressed and picks the action that a press starts.
 */
type Choice = 'photo' | 'single';

/**
 * The cards are drawn in this order.
 */
const CARDS: readonly { choice: Choice; icon: string; title: string; subtitle: string }[] = [
  { choice: 'photo', icon: picture('assets/image/icon_camera.png'), title: '拍照快速录入', subtitle: '已有菜单' },
  { choice: 'single', icon: picture('assets/image/icon_add_dish.png'), title: '新建单个菜品', subtitle: '单独添加' },
];

/** How to add dishes: from a photographed menu, or one at a time in the dish form. */
export function DishInsertSelect({ defaultCategoryId, defaultCategoryName }: DishInsertSelectProps) {
  const ref = useBuildContextExtension();
  const context = useBuildContext();
  const categoriesModel = useAtomValue(categoriesViewModel);
  const store = useStore();
  const location = usePageLocation();
  const slot = useContext(PageSlotKeyContext);
  // Only the highlight: the photo card looks chosen from the start, but nothing opens until a card
  // is pressed.
  const [chosen, setChosen] = useState<Choice>('photo');
  // Null until the held list is read: a list not loaded is not an empty one.
  const [categoryCount, setCategoryCount] = useState<number | null>(null);

  // Reads the count one frame after the page is drawn, and again if the model is replaced.
  useEffect(() => {
    // The list already held, loading nothing.
    const frame = requestAnimationFrame(() => setCategoryCount(categoriesModel.state.categoryList?.total ?? null));
    // Leaving the page before that frame cancels the read, so no state is set on a page that is
    // gone.
    return () => cancelAnimationFrame(frame);
  }, [categoriesModel]);

  /** The held count; when no list was loaded yet (a press before it came), the list is loaded first. */
  const countNow = async (): Promise<number> => {
    // Only a missing count falls through to the model. Zero is an answer in its own right and is
    // returned without loading again.
    const held = categoryCount ?? categoriesModel.state.categoryList?.total;
    if (held !== undefined) return held;
    await categoriesModel.loadCategories();
    // A list still missing after the load counts as zero, which sends the photo choice to the
    // dialog.
    const loaded = categoriesModel.state.categoryList?.total ?? 0;
    setCategoryCount(loaded);
    return loaded;
  };

  const photo = async (): Promise<void> => {
    if ((await countNow()) !== 0) {
      // The layer is a root of its own: it gets this page's container and place in the stack.
      const sheet = (
        <Provider store={store}>
          <PageLocationContext.Provider value={location}>
            <PageSlotKeyContext.Provider value={slot}>
              <PhotographySample />
            </PageSlotKeyContext.Provider>
          </PageLocationContext.Provider>
        </Provider>
      );
      // Neither a tap beside the sheet nor a swipe closes it, so a stray touch does not end the
      // capture.
      await showModal(context, sheet, { kind: 'bottom', barrierDismissible: false, closeOnSwipe: false, ariaLabel: '拍照快速录入' });
      return;
    }
    await CommonDialog.show(context, '菜品分类为空，不允许批量新增菜品，是否新增菜品分类？', {
      confirmText: '确定',
      onConfirm: () => {
        // Runs on its own, since the confirm callback does not wait for it.
        void (async () => {
          // The reload must come after this wait, or it would miss a category created on the edit
          // page.
          await ref.push('/category_Edit');
          const categories = categoriesModel;
          // A failed reload keeps the count; the failure goes to the handler of uncaught errors.
          await categories.loadCategories();
          // With the new count in place, the next press of the photo card can open the sheet
          // without loading again.
          setCategoryCount(categories.state.categoryList?.total ?? 0);
        })();
      },
    });
  };

  const single = (): void => {
    void ref.push('/dish_insert_page', { extra: { defaultCategoryId, defaultCategoryName } });
  };

  // The highlight moves before the action starts, so the card responds even while the categories
  // are loading.
  const tap = (choice: Choice): void => {
    setChosen(choice);
    if (choice === 'photo') void photo();
    else single();
  };

  return (
    <main className="dish-insert-select">
      <TitleView title="新建菜品" background="var(--fw-color-white)" />
      <h2 className="dish-insert-select__heading">选择方式</h2>
      <div className="dish-insert-select__cards">
        {CARDS.map((card) => (
          <button
            key={card.choice}
            type="button"
            className={`dish-insert-select__card${chosen === card.choice ? ' dish-insert-select__card--chosen' : ''}`}
            aria-pressed={chosen === card.choice}
            onClick={() => tap(card.choice)}
          >
            <img className="dish-insert-select__icon" src={card.icon} alt="" />
            <span className="dish-insert-select__texts">
              <span className="dish-insert-select__title">{card.title}</span>
              <span className="dish-insert-select__subtitle">{card.subtitle}</span>
            </span>
            <img className="dish-insert-select__arrow" src={picture('assets/image/icon_right_arrow.png')} alt="" />
          </button>
        ))}
      </div>
    </main>
  );
}
