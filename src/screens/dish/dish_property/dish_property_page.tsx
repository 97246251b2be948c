/*
 * Shows the cards that lead to the dish attribute pages and a switch for the packaging fee. The
 * switch takes its value from the branch view model, which is asked for the store's information in
 * the first animation frame after mounting. Until that answer is in, the switch is drawn inert and
 * ignores taps. A tap then sends the opposite flag, and the switch moves only after the change has
 * succeeded.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { TitleView } from '../../../components/common/title_view.tsx';
import { showDialogError, showOneButtonDialogNoImage_Warn } from '../../../components/dialog/dialogs.tsx';
import { attempt } from '../../../exceptions/failure_text.ts';
import { useBuildContext, useBuildContextExtension } from '../../../hooks/use_build_context.ts';
import { branchViewModel } from '../../../providers/branch_provider.ts';
import { chargesPackagingFee } from '../../../models/branch/branch_records.ts';
import { picture } from '../../../res/pictures/picture.ts';
import './dish_property_page.css';

/** One card of the page: its icon, label and the key that picks its page. */
export interface DishProperty {
  readonly icon: string;
  readonly label: string;
  readonly key: string;
}

/**
 * Drawn in this order. Each `key` must also be in `ROUTE_OF_KEY`, or tapping its card does
 * nothing, and must be unique because it is the React key of the list item.
 */
export const DISH_PROPERTIES: readonly DishProperty[] = [
  { icon: picture('assets/image/icon_spec.png'), label: '规格管理', key: 'specification' },
  { icon: picture('assets/image/icon_cooking.png'), label: '做法管理', key: 'cookingMethod' },
  { icon: picture('assets/image/icon_condiment.png'), label: '加料管理', key: 'ingredient' },
];

const ROUTE_OF_KEY = {
  specification: '/specification_management',
  cookingMethod: '/cooking_method_management',
  ingredient: '/ingredient_management',
} as const;


/** The hub of the dish attributes and the store-wide packaging-fee switch. */
export function DishPropertyPage() {
  const ref = useBuildContextExtension();
  const context = useBuildContext();
  const branchModel = useAtomValue(branchViewModel);
  // Null until the store's information has been read, so an unknown setting is not taken for
  // "off".
  const [feeOn, setFeeOn] = useState<boolean | null>(null);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after unmounting sets no state.
    let live = true;
    const branch = branchModel;
    // A failed load leaves the switch inert; the failure goes to the handler of uncaught errors.
    const frame = requestAnimationFrame(() => {
      void branch.getBranchInfo().then(() => {
        if (!live) return;
        setFeeOn(chargesPackagingFee(branch.state));
        setLoaded(true);
      });
    });
    // Both steps are needed: cancelling the frame stops a request that has not started, and `live`
    // makes the page ignore one already running.
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [branchModel]);

  const open = (key: string): void => {
    // The key arrives as a plain string, so the cast adds undefined to the type and keeps the
    // check below meaningful.
    const path = ROUTE_OF_KEY[key as keyof typeof ROUTE_OF_KEY] as (typeof ROUTE_OF_KEY)[keyof typeof ROUTE_OF_KEY] | undefined;
    if (path !== undefined) void ref.push(path);
  };

  const toggle = async (): Promise<void> => {
    // `aria-disabled` does not stop clicks as `disabled` would, so the handler itself has to
    // refuse them before the load is done.
    if (!loaded || feeOn === null) return;
    // The flag sent is the new value: '0' when the fee is now on, '1' when it is off. A failure
    // shows the dialog only while the page is still mounted, and `feeOn` keeps its old value.
    const changed = await attempt(branchModel.updatePackagingFeeFlag(feeOn ? '0' : '1'), (text) => context.mounted && showDialogError(context, text, { title: '收取打包费设置失败' }));
    if (changed) setFeeOn(!feeOn);
  };

  // Whether the switch can be used; not the `live` of the effect, which tracks mounting.
  const live = loaded && feeOn !== null;
  return (
    <main className="dish-property">
      <TitleView title="菜品属性" background="var(--fw-color-white)" />
      <ul className="dish-property__cards">
        {DISH_PROPERTIES.map((property) => (
          <li key={property.key}>
            <button type="button" className="dish-property__card" onClick={() => open(property.key)}>
              <img className="dish-property__icon" src={property.icon} alt="" />
              <span className="dish-property__label">{property.label}</span>
              <img className="dish-property__arrow" src={picture('assets/image/icon_right_arrow.png')} alt="" />
            </button>
          </li>
        ))}
      </ul>
      <div className="dish-property__divider" />
      <div className="dish-property__fee">
        <span className="dish-property__fee-label">收取打包费</span>
        <button
          type="button"
          className="dish-property__hint"
          aria-label="收取打包费说明"
          onClick={() => void showOneButtonDialogNoImage_Warn(context, '收取打包费', '开启后设置打包费的菜品将收取打包费用')}
        >
          <img src={picture('assets/image/ic_notify.png')} alt="" />
        </button>
        <button
          type="button"
          role="switch"
          aria-label="收取打包费"
          aria-checked={feeOn === true}
          aria-disabled={!live}
          className={live ? `dish-property__switch${feeOn ? ' dish-property__switch--on' : ''}` : 'dish-property__switch dish-property__switch--inert'}
          onClick={() => void toggle()}
        >
          <span className="dish-property__knob" />
        </button>
      </div>
    </main>
  );
}
