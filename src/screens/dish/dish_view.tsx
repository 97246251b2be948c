/*
 * Draws one dish for reading, with buttons to delete it or edit it. The page model supplies the
 * state: it is opened on the first animation frame, loads the store settings and then the dish,
 * and the page renders blanks until the dish arrives. The two card components are pure functions
 * of the dish and leave themselves out when they have nothing to list. Deleting closes the page
 * with true, while returning from the edit page reloads the dish in place.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { CustomSwitchButton } from '../../components/choice/custom_switch_button.tsx';
import { ButtonType, CommonButton } from '../../components/common/common_button.tsx';
import { CommonDialog } from '../../components/common/common_dialog.tsx';
import { TitleViewCircle } from '../../components/common/title_view.tsx';
import { showDialogError } from '../../components/dialog/dialogs.tsx';
import { Toast } from '../../components/toast/toast.ts';
import { useBuildContext, useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { usePageModel, useUnawaited } from '../../hooks/use_page_model.ts';
import type { Dish } from '../../models/dish/dish.ts';
import { dishViewPageModel } from '../../providers/dish_provider.ts';
import { DishPicture } from './dish_picture.tsx';
import { dishPictureAddress } from './dish_picture_address.ts';
import { END_TEXTS } from '../../components/list/no_more_indicator.tsx';
import { picture } from '../../res/pictures/picture.ts';
import './dish_pages.css';
import { designUnits } from '../../utils/column_width.ts';

const SWITCH_COLOR = '#FFC67A';

/**
 * Lists the specifications with the packaging fee below them. Without a specification the whole
 * card is left out, fee included.
 */
function SpecCard({ dish, packagingFeeShown }: { dish: Dish; packagingFeeShown: boolean }) {
  const specs = dish.dishSpecRelList ?? [];
  if (specs.length === 0) return null;
  // A missing fee is treated like an empty one and draws no line. With packagingFeeShown true, '0'
  // gives "打包费：-" and '3' gives "打包费：3"; with it false neither appears. The comparison is on text,
  // so only the exact string '0' becomes a dash.
  const fee = dish.packagingFee ?? '';
  return (
    <section className="dish-view__card" aria-label="规格">
      <h2>规格</h2>
      {specs.map((spec, i) => (
        <div key={`${spec.specId ?? ''}#${i}`} className="dish-view__box">
          <div className="dish-view__line">
            <span className="dish-view__ellipsis">{spec.specId === '0' || !spec.specName ? '标准规格' : spec.specName}</span>
            <span>¥{spec.price ?? '0'}</span>
          </div>
          {spec.thirdSkuId ? <div className="dish-view__sub">{spec.thirdSkuId}</div> : null}
        </div>
      ))}
      {fee !== '' && packagingFeeShown && <div className="dish-view__fee">打包费：{fee === '0' ? '-' : fee}</div>}
    </section>
  );
}

/**
 * Shows cooking method groups, then condiments, with a divider only when the dish has both. Groups
 * without options are filtered out before the boxes are drawn, and options without a name are
 * dropped before joining, so ['微辣', '', '特辣'] reads 微辣、特辣.
 */
function CookingCard({ dish }: { dish: Dish }) {
  const groups = dish.dishCookMethodClsRelList ?? [];
  const condiments = dish.dishCondimentRelList ?? [];
  // The description does not count here: a dish that has only a description gets no card, and its
  // description is not shown.
  if (groups.length === 0 && condiments.length === 0) return null;
  return (
    <section className="dish-view__card" aria-label="做法与加料">
      {groups.length > 0 && (
        <>
          <h2>做法</h2>
          {groups
            .filter((group) => (group.dishCookMethodRelList ?? []).length > 0)
            .map((group, i) => (
              <div key={`${group.cookMethodClsId ?? ''}#${i}`} className="dish-view__box">
                <div>
                  {group.cookMethodClsName || '做法分类'}
                  <span className="dish-view__grey">
                    ({group.isRequired ? '必选' : '非必选'}，{group.isMultiple ? '多选' : '单选'})
                  </span>
                </div>
                <div className="dish-view__options">
                  {(group.dishCookMethodRelList ?? [])
                    .map((option) => option.cookMethodName ?? '')
                    .filter((name) => name !== '')
                    .join('、')}
                </div>
              </div>
            ))}
        </>
      )}
      {groups.length > 0 && condiments.length > 0 && <hr className="dish-view__divider" />}
      {condiments.length > 0 && (
        <>
          <h2>加料</h2>
          {condiments.map((condiment, i) => (
            <div key={`${condiment.condimentId ?? ''}#${i}`} className="dish-view__line dish-view__condiment">
              <span className="dish-view__ellipsis">{condiment.condimentName ?? ''}</span>
              <span>¥ {condiment.price ?? ''}</span>
            </div>
          ))}
        </>
      )}
      {dish.description ? <div className="dish-view__description">描述：{dish.description}</div> : null}
    </section>
  );
}

/** One dish, read only, with its delete and edit actions. */
export function DishViewScreen({ dishId }: { dishId: string }) {
  // Takes the rejection of open(), which raises a failed store load again after it has started
  // loading the dish.
  const report = useUnawaited();
  const context = useBuildContext();
  const ref = useBuildContextExtension();
  // The model is looked up by dish id, so a different id means a different model and runs the
  // opening effect again.
  const [state, model] = usePageModel(dishViewPageModel(dishId));
  const scroller = useRef<HTMLDivElement>(null);
  // Whether the list is off its top. It drives the bar's title, its background and the top offset
  // passed to the stylesheet, so the three change together.
  const [scrolled, setScrolled] = useState(false);

  useEffect(() => {
    // Opening waits for the next animation frame, and the cleanup cancels a frame that has not run
    // yet. A page removed before then sends no request, and an effect that is run again does not
    // open the model twice.
    const frame = requestAnimationFrame(() => model.open().catch(report));
    return () => cancelAnimationFrame(frame);
  }, [model, report]);

  const onScroll = () => {
    const element = scroller.current;
    if (element === null) return;
    // The threshold is one design unit converted to the screen's pixels, so it scales with the
    // layout. An offset of exactly that much still counts as the top.
    const next = element.scrollTop > designUnits(1);
    // Scroll events arrive in quick succession; handing back the same value lets React skip the
    // render until the threshold is crossed.
    setScrolled((was) => (was === next ? was : next));
  };

  // The model returns null for success and a text for failure, so nothing is thrown here for a
  // refused delete. Pressing delete before the dish has loaded takes the failure path too, with
  // the model's own message and no request sent.
  const deleteDish = async (): Promise<void> => {
    const failure = await model.deleteDish();
    if (failure !== null) {
      // The page may have gone while the request was running, so the dialog is shown only if its
      // context is still mounted. Either way the function returns here, which keeps the page open
      // after a failure.
      if (context.mounted) await showDialogError(context, failure, { title: '菜品删除失败' });
      return;
    }
    Toast.showText('菜品删除成功');
    // The true tells whoever opened the page that the dish is gone; closing by another way does
    // not pass it.
    await ref.pop({ result: true });
  };
  // Nothing is deleted until the dialog's confirm button runs deleteDish. The promises are
  // discarded with void because the button handlers do not wait for them.
  const showDeleteDialog = () => void CommonDialog.show(context, '确定要删除这个菜品吗？', { confirmText: '删除', onConfirm: () => void deleteDish() });
  const navigateToEdit = async (): Promise<void> => {
    // The dish travels as plain JSON, not as the model object, and is null if it has not loaded
    // yet.
    await ref.push('/dish_insert_page', { extra: { dish: state.dish?.toJson() ?? null, isEditMode: true } });
    // Runs once the push has settled, whatever the edit page returned. loadDishInfo swallows its
    // own failures, so a failed reload leaves the earlier dish on screen.
    await model.loadDishInfo();
  };

  // Null until the first load succeeds. The texts below then fall back to empty strings and the
  // two cards are skipped, while the frame, the switches and the buttons are already there.
  const dish = state.dish;
  // The switches are display only: enabled is false, and this handler does nothing with a change.
  const noSwitch = () => undefined;
  return (
    <div className="dish-view">
      <div className="dish-view__bar" data-scrolled={scrolled || undefined}>
        <TitleViewCircle title={scrolled ? '查看菜品' : ''} background={scrolled ? '#FFFFFF' : 'transparent'} />
      </div>
      <div className="dish-view__scroll" ref={scroller} tabIndex={0} onScroll={onScroll} style={{ '--dish-view-top': scrolled ? 'calc(88 * var(--w))' : '0px' } as CSSProperties}>
        <div className="dish-view__inner">
          <div className="dish-view__picture">
            <DishPicture address={dishPictureAddress(dish?.imageUrl, state.imageBaseUrl, { placeholderWithoutBase: true })} placeholder={picture('assets/image/icon_no_dish.png')} className="dish-view__image" />
          </div>
          <section className="dish-view__info" aria-label="菜品信息">
            <h1 className="dish-view__ellipsis">{dish?.name ?? ''}</h1>
            <div className="dish-view__line">
              <span className="dish-view__ellipsis">分类：{dish?.clsName ?? ''}</span>
              <span className="dish-view__ellipsis dish-view__right">单位：{dish?.unitName ?? ''}</span>
            </div>
          </section>
          <div className="dish-view__cards">
            {dish !== null && <SpecCard dish={dish} packagingFeeShown={state.packagingFeeShown} />}
            {dish !== null && <CookingCard dish={dish} />}
            <section className="dish-view__card dish-view__flags">
              <CustomSwitchButton title="在售状态" value={dish?.isOnSale ?? false} activeColor={SWITCH_COLOR} enabled={false} onChanged={noSwitch} />
              <CustomSwitchButton title="打印制作单" value={dish?.isKitchenPrint ?? false} activeColor={SWITCH_COLOR} enabled={false} onChanged={noSwitch} />
              <CustomSwitchButton title="参与折扣" value={state.discountFlag} activeColor={SWITCH_COLOR} enabled={false} onChanged={noSwitch} />
            </section>
            <div className="dish-list-end dish-view__end">{END_TEXTS.standard}</div>
          </div>
        </div>
      </div>
      <footer className="dish-view__buttons">
        {/* A third and two thirds of the 678 units between the bar's padding and gap. */}
        <CommonButton text="删除" type={ButtonType.outlined} width={226} height={80} fontSize={30} backgroundColor="#FFFFFF" textColor="#FF7700" onPressed={showDeleteDialog} />
        <CommonButton text="编辑" width={452} height={80} fontSize={30} onPressed={() => void navigateToEdit()} />
      </footer>
    </div>
  );
}
