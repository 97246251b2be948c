/*
 * Shows which dishes or categories a coupon covers and which dishes it leaves out, and opens the
 * selector pages to change either. It keeps no state: choices come in as props, and changes leave
 * through two callbacks. Picking a list option first opens a page, and the callback runs only if
 * the rules module makes a change out of that page's result. The rules on exclusions, the category
 * filter and the first tab also come from that module.
 */
import { FormLabel } from '../../../../components/form/form_row.tsx';
import { Toast } from '../../../../components/toast/toast.ts';
import { BatchOperationType } from '../../../../enums/batch_operation_type.ts';
import { CouponTypeEnum } from '../../../../enums/coupon_type_enum.ts';
import { useBuildContextExtension } from '../../../../hooks/use_build_context.ts';
import type { Category } from '../../../../models/category/category.ts';
import { Dish } from '../../../../models/dish/dish.ts';
import type { DishCategorySelectorResult } from '../../../../models/selector/dish_category_selection.ts';
import { FormDivider, RadioOption, SectionTitle, SelectionPanel } from './coupon_form_components.tsx';
import { allowsExclusion, applicableChange, exclusionChange, exclusionFilter, exclusionRefusal, namesText, selectorInitialTab } from './coupon_section_rules.ts';

/**
 * Goes by class, so a plain object with the same fields does not count as a dish.
 * `exclusionChange` receives it to test the untyped result of the exclusion page.
 */
const isDish = (value: unknown): value is Dish => value instanceof Dish;

export interface ApplicableDishesSectionProps {
  couponType: CouponTypeEnum;
  availableDishType: number;
  selectedDishes: readonly Dish[] | null;
  selectedCategories: readonly Category[] | null;
  /**
   * Type, dishes and categories are reported together so that the owner can replace them in one
   * step; the "全部" option sends 0 with both lists null.
   */
  onApplicableDishChanged: (type: number, dishes: readonly Dish[] | null, categories: readonly Category[] | null) => void;
  unavailableDishType: number;
  unavailableDishes: readonly Dish[] | null;
  onUnavailableDishesChanged: (type: number, dishes: readonly Dish[] | null) => void;
}

/** The dishes or categories a coupon applies to and, unless it is a list of dishes, those excluded. */
export function ApplicableDishesSection(props: ApplicableDishesSectionProps) {
  const navigation = useBuildContextExtension();
  // A voucher gets an "全部" option plus one entry for dishes and categories together, and its label
  // is not marked as required. Other coupons get separate dish and category options.
  const isVoucher = props.couponType === CouponTypeEnum.voucher;
  // Non-null only when the type matches and the list has entries. The radio marks and the panels
  // both depend on this, so type 2 without any categories shows neither dishes nor categories as
  // chosen.
  const dishes = props.availableDishType === 1 && props.selectedDishes !== null && props.selectedDishes.length > 0 ? props.selectedDishes : null;
  const categories = props.availableDishType === 2 && props.selectedCategories !== null && props.selectedCategories.length > 0 ? props.selectedCategories : null;

  // `dishTab` has three meanings: null opens the page with both tabs and no title of its own, true
  // opens it for dishes only, false for categories only.
  const openSelector = async (dishTab: boolean | null) => {
    const result = await navigation.push<DishCategorySelectorResult>('/dish_category_selector', {
      extra: {
        initialDishes: props.selectedDishes,
        initialCategories: props.selectedCategories,
        initialTab: selectorInitialTab(dishTab, props.availableDishType, props.selectedCategories),
        showTabs: dishTab === null,
        title: dishTab === null ? null : dishTab ? '选择菜品' : '选择分类',
      },
    });
    // A null change means there is nothing to report, so the present selection and its type stay
    // as they were.
    const change = applicableChange(result);
    if (change !== null) props.onApplicableDishChanged(change.type, change.dishes, change.categories);
  };

  const openExclusions = async () => {
    // The refusal comes before any navigation, so the user sees the reason as a toast and the
    // current exclusions stay untouched.
    if (!allowsExclusion(props.couponType.value, props.availableDishType, props.selectedCategories)) {
      Toast.showText(exclusionRefusal(props.couponType.value));
      return;
    }
    const filter = exclusionFilter(props.availableDishType, props.selectedCategories);
    // Without a filter the `filterCategoryIds` key is left out altogether instead of being passed
    // as null.
    const result = await navigation.push('/dish_connect_select_page', {
      extra: { operationType: BatchOperationType.couponDishSelect.name, selectedDishes: props.unavailableDishes, ...(filter === null ? {} : { filterCategoryIds: filter }) },
    });
    // `props` here is from the render in which the page was opened, so the result is compared with
    // the exclusions the page was given.
    const change = exclusionChange(result, props.unavailableDishes, isDish);
    if (change !== null) props.onUnavailableDishesChanged(1, change.dishes);
  };

  // Governs only the panel with the names. The "指定菜品" radio goes by the type alone, so it can be
  // marked while no panel shows. For type 1 of `availableDishType` the whole exclusion block is
  // hidden, whatever this holds.
  const excluded = props.unavailableDishType === 1 && props.unavailableDishes !== null && props.unavailableDishes.length > 0 ? props.unavailableDishes : null;

  return (
    <section className="coupon-section" aria-label="适用菜品">
      <SectionTitle title="适用菜品" />
      <div className="coupon-field-row">
        <FormLabel text="适用菜品" isRequired={!isVoucher} />
        <span className="coupon-field-row__options" role="radiogroup" aria-label="适用菜品">
          {isVoucher ? (
            <>
              <RadioOption label="全部" selected={props.availableDishType === 0} showArrow={false} onTap={() => props.onApplicableDishChanged(0, null, null)} />
              <RadioOption label="菜品/分类" selected={dishes !== null || categories !== null} showArrow onTap={() => void openSelector(null)} />
            </>
          ) : (
            <>
              <RadioOption label="菜品" selected={dishes !== null} showArrow onTap={() => void openSelector(true)} />
              <RadioOption label="分类" selected={categories !== null} showArrow onTap={() => void openSelector(false)} />
            </>
          )}
        </span>
      </div>
      {dishes !== null ? <SelectionPanel label="已选菜品" text={namesText(dishes.map((d) => d.name))} /> : null}
      {categories !== null ? <SelectionPanel label="已选分类" text={namesText(categories.map((c) => c.categoryName))} /> : null}
      {props.availableDishType !== 1 ? (
        <>
          <FormDivider />
          <div className="coupon-field-row">
            <FormLabel text="不可用菜品" isRequired={false} />
            <span className="coupon-field-row__options" role="radiogroup" aria-label="不可用菜品">
              <RadioOption label="无" selected={props.unavailableDishType === 0} showArrow={false} onTap={() => props.onUnavailableDishesChanged(0, null)} />
              <RadioOption label="指定菜品" selected={props.unavailableDishType === 1} showArrow onTap={() => void openExclusions()} />
            </span>
          </div>
          {excluded !== null ? <SelectionPanel label="不可用菜品" text={namesText(excluded.map((d) => d.name))} /> : null}
        </>
      ) : null}
    </section>
  );
}
