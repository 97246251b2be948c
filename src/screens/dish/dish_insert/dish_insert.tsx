import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CustomRadio, type CustomRadioHandle } from '../../../components/choice/custom_radio.tsx';
import { CustomSelect, type CustomSelectHandle } from '../../../components/choice/custom_select.tsx';
import { CustomSwitchButton } from '../../../components/choice/custom_switch_button.tsx';
import { CommonDialog } from '../../../components/common/common_dialog.tsx';
import { QuestionIcon } from '../../../components/common/question_icon.tsx';
import { TitleView } from '../../../components/common/title_view.tsx';
import { showDialogError } from '../../../components/dialog/dialogs.tsx';
import { ThreeButtonDialog, ThreeButtonResult } from '../../../components/dialog/three_button_dialog.tsx';
import { CustomTextInput } from '../../../components/input/custom_text_input.tsx';
import { CustomKeyboard } from '../../../components/keyboard/custom_keyboard.tsx';
import { ImagePickerDialog } from '../../../components/sheet/image_picker_dialog.tsx';
import { CustomTextBox, type CustomTextBoxHandle } from '../../../components/text_box/custom_text_box.tsx';
import { TextField } from '../../../components/text_field/text_field.tsx';
import { Toast } from '../../../components/toast/toast.ts';
import { BusinessException } from '../../../exceptions/business_exception.ts';
import { errorToText } from '../../../exceptions/error_kind.ts';
import { ServerDeadException } from '../../../exceptions/server_dead_exception.ts';
import { useBuildContext, useBuildContextExtension } from '../../../hooks/use_build_context.ts';
import { useSubmit } from '../../../hooks/use_submit.ts';
import { CookingMethodGroupModel, IngredientModel, listOfShape, SpecificationGroupModel } from '../../../models/dish_attribute/attribute_choices.ts';
import { branchViewModel } from '../../../providers/branch_provider.ts';
import { dishViewModel } from '../../../providers/dish_provider.ts';
import { dishUnitViewModel } from '../../../providers/dish_unit_provider.ts';
import { fileViewModel } from '../../../providers/file_provider.ts';
import { navigationProvider } from '../../../providers/navigation_provider.ts';
import { platformProvider } from '../../../providers/platform_provider.ts';
import { userDataNotifierProvider } from '../../../providers/user_data_provider.ts';
import { FocusNode } from '../../../utils/focus_node.ts';
import { isEmptyAreaTap } from '../../../utils/keyboard.ts';
import { TextEditingController } from '../../../utils/text_editing_controller.ts';
import { LengthLimitingTextInputFormatter } from '../../../utils/text_input_formatter.ts';
import {
  _buildCreateDishRequest,
  _buildUpdateDishRequest,
  _clearMultiSpecData,
  _deleteSpecItem,
  _formatPrice,
  _getSelectedCookingMethodCount,
  _hasChanges,
  _removeCookingMethodGroup,
  _updateCookingMethodDisplay,
  _updateIngredientDisplay,
  categoryOfResult,
  initialDishInsertState,
  openedState,
  pictureAddress,
  saveCheck,
  specItems,
  TwoDecimalFormatter,
  unitOfResult,
  withSpecificationResult,
  type DishInsertState,
} from './dish_insert_rules.ts';
import type { DishInsertArgs } from '../dish_route_args.ts';
import { END_TEXTS } from '../../../components/list/no_more_indicator.tsx';
import './dish_insert.css';

const twoDecimals = [new TwoDecimalFormatter()];
const skuLength = [new LengthLimitingTextInputFormatter(20)];

/** A failure as the form shows it: a `BusinessException`'s message, any other error's own text. */
const messageOf = (error: unknown): string => (error instanceof BusinessException ? error.message : errorToText(error));

const afterFrame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));

/** A picked local picture shown from its bytes; null while it loads or when it cannot be read. */
function useLocalPicture(path: string | null): string | null {
  const store = useStore();
  const [url, setUrl] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (path === null) return;
    let live = true;
    let made: string | null = null;
    void store
      .get(platformProvider)
      .localFiles.readBytes(path)
      .then((bytes) => {
        if (!live) return;
        made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setUrl({ path, url: made });
      })
      .catch(() => undefined);
    return () => {
      live = false;
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [path, store]);
  return url !== null && url.path === path ? url.url : null;
}

/** A picture from the network, the add icon when it is missing or fails. */
/** Empties a focused field; keeps the focus where it is. */
function ClearButton({ label, onClear }: { label: string; onClear: () => void }) {
  return (
    <button type="button" className="dish-insert__icon-button" aria-label={label} onPointerDown={(e) => e.preventDefault()} onClick={onClear}>
      <img src="assets/image/clear.png" alt="" />
    </button>
  );
}

function SafeNetworkImage({ address, baseUrl, fallback }: { address: string; baseUrl: string; fallback: ReactNode }) {
  const full = pictureAddress(address, baseUrl);
  const [state, setState] = useState<{ src: string; status: 'loading' | 'loaded' | 'failed' } | null>(null);
  if (full === null) return <>{fallback}</>;
  const status = state !== null && state.src === full ? state.status : 'loading';
  if (status === 'failed') return <>{fallback}</>;
  return (
    <>
      {status === 'loading' ? (
        <span className="dish-insert__image-placeholder">
          <span className="dish-insert__spinner" />
        </span>
      ) : null}
      <img
        className="dish-insert__image"
        src={full}
        alt="菜品图片"
        style={status === 'loading' ? { visibility: 'hidden' } : undefined}
        onLoad={() => setState({ src: full, status: 'loaded' })}
        onError={() => setState({ src: full, status: 'failed' })}
      />
    </>
  );
}

/** The one screen that creates or edits a dish. */
export function DishInsert(props: DishInsertArgs) {
  const ref = useBuildContextExtension();
  const context = useBuildContext();
  const dishUnitModel = useAtomValue(dishUnitViewModel);
  const branchModel = useAtomValue(branchViewModel);
  const fileModel = useAtomValue(fileViewModel);
  const sharedDishes = useAtomValue(dishViewModel);
  const userDataNotifier = useAtomValue(userDataNotifierProvider);
  const platformServices = useAtomValue(platformProvider);
  const navigation = useAtomValue(navigationProvider);
  const [state, setState] = useState<DishInsertState>(initialDishInsertState);
  const current = useRef(state);
  const [, setFocusTick] = useState(0);
  const saved = useRef(false);
  const bodyRef = useRef<HTMLDivElement | null>(null);
  const nameRowRef = useRef<HTMLDivElement | null>(null);

  const nameKey = useRef<CustomTextBoxHandle | null>(null);
  const priceKey = useRef<CustomTextBoxHandle | null>(null);
  const packagingFeeKey = useRef<CustomTextBoxHandle | null>(null);
  const thirdSkuIdKey = useRef<CustomTextBoxHandle | null>(null);
  const descriptionKey = useRef<CustomTextBoxHandle | null>(null);
  const categoryKey = useRef<CustomSelectHandle | null>(null);
  const unitKey = useRef<CustomSelectHandle | null>(null);
  const cookingKey = useRef<CustomSelectHandle | null>(null);
  const ingredientKey = useRef<CustomSelectHandle | null>(null);
  const specRadioKey = useRef<CustomRadioHandle | null>(null);

  const priceControllers = useRef(new Map<string, TextEditingController>());
  const priceFocusNodes = useRef(new Map<string, FocusNode>());
  const skuControllers = useRef(new Map<string, TextEditingController>());
  const skuFocusNodes = useRef(new Map<string, FocusNode>());

  const update = (change: (s: DishInsertState) => DishInsertState): void => {
    current.current = change(current.current);
    setState(current.current);
  };
  const edited = (change: Partial<DishInsertState>): void => update((s) => ({ ...s, ...change, hasUserInput: true }));
  /** One size's price or third-party code, typed or cleared. */
  const editSpec = (field: 'specPrices' | 'specThirdSkuIds', id: string, text: string): void =>
    update((s) => ({ ...s, [field]: new Map(s[field]).set(id, text), hasUserInput: true }));

  // The keypad writes into the per-size price controllers directly.
  const handleControllerChanged = useRef(() => {
    update((s) => {
      const specPrices = new Map(s.specPrices);
      for (const [id, controller] of priceControllers.current) specPrices.set(id, controller.text);
      return { ...s, specPrices };
    });
  }).current;
  const handleFocusChanged = useRef(() => setFocusTick((t) => t + 1)).current;

  const releaseSpecFields = (id?: string): void => {
    const ids = id === undefined ? new Set([...priceControllers.current.keys(), ...priceFocusNodes.current.keys(), ...skuControllers.current.keys(), ...skuFocusNodes.current.keys()]) : new Set([id]);
    for (const key of ids) {
      const price = priceControllers.current.get(key);
      price?.removeListener(handleControllerChanged);
      price?.dispose();
      priceControllers.current.delete(key);
      const priceNode = priceFocusNodes.current.get(key);
      priceNode?.removeListener(handleFocusChanged);
      priceNode?.dispose();
      priceFocusNodes.current.delete(key);
      skuControllers.current.get(key)?.dispose();
      skuControllers.current.delete(key);
      const skuNode = skuFocusNodes.current.get(key);
      skuNode?.removeListener(handleFocusChanged);
      skuNode?.dispose();
      skuFocusNodes.current.delete(key);
    }
  };

  /** New controllers holding the rows' prices, replacing those under the same ids. */
  const initializePriceControllers = (s: DishInsertState): void => {
    for (const row of s.selectedSpecs) {
      const old = priceControllers.current.get(row.specId);
      old?.removeListener(handleControllerChanged);
      old?.dispose();
      priceFocusNodes.current.get(row.specId)?.removeListener(handleFocusChanged);
      priceControllers.current.set(row.specId, new TextEditingController(s.specPrices.get(row.specId) ?? _formatPrice(row.price ?? '')));
      priceFocusNodes.current.set(row.specId, new FocusNode(`price-${row.specId}`));
    }
  };

  /** The texts in the boxes: a typed text is reported a moment after the last key, and a save or a back must not miss it. */
  const syncTypedTexts = (): void => {
    const typed: Partial<Record<'dishName' | 'description' | 'price' | 'packagingFee' | 'thirdSkuId', string>> = {};
    const read = (key: typeof nameKey, field: 'dishName' | 'description' | 'price' | 'packagingFee' | 'thirdSkuId') => {
      const text = key.current?.getTextValue();
      if (text !== undefined && text !== current.current[field]) typed[field] = text;
    };
    read(nameKey, 'dishName');
    read(descriptionKey, 'description');
    if (current.current.specType === 'standard') {
      read(priceKey, 'price');
      read(thirdSkuIdKey, 'thirdSkuId');
    }
    if (current.current.showPackagingFee) read(packagingFeeKey, 'packagingFee');
    if (Object.keys(typed).length > 0) edited(typed);
  };

  const hideCustomKeyboard = (): void => {
    update((s) => ({ ...s, showKeyboard: false }));
    priceKey.current?.focusNode.unfocus();
    packagingFeeKey.current?.focusNode.unfocus();
    for (const node of priceFocusNodes.current.values()) node.unfocus();
  };

  const unfocusPage = (): void => {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
    FocusNode.primaryFocus?.unfocus();
    update((s) => ({ ...s, showKeyboard: false }));
  };

  const unfocusTextInputs = (): void => {
    nameKey.current?.focusNode.unfocus();
    descriptionKey.current?.focusNode.unfocus();
  };

  // ——— opening ———

  const pushValuesIntoInputs = (s: DishInsertState): void => {
    categoryKey.current?.updateData(s.categoryName);
    unitKey.current?.updateData(s.unitName);
    nameKey.current?.setTextValueNotOnTextChanged(s.dishName);
    priceKey.current?.setTextValueNotOnTextChanged(s.price);
    packagingFeeKey.current?.setTextValueNotOnTextChanged(s.packagingFee);
    descriptionKey.current?.setTextValueNotOnTextChanged(s.description);
    thirdSkuIdKey.current?.setTextValueNotOnTextChanged(s.thirdSkuId);
    specRadioKey.current?.setGender(s.specType === 'standard' ? '0' : '1');
    cookingKey.current?.updateData(_updateCookingMethodDisplay(s.cookingMethodGroups));
    ingredientKey.current?.updateData(_updateIngredientDisplay(s.ingredients));
  };

  const loadAndSetDefaultUnit = async (): Promise<void> => {
    const units = dishUnitModel;
    let unit: { id: string; name: string } | null;
    try {
      await units.getDishUnitList();
      const first = units.state.list[0];
      unit = first === undefined ? null : { id: first.id, name: first.name };
    } catch {
      unit = { id: '', name: '份' };
    }
    if (unit === null || !context.mounted) return;
    const chosen = unit;
    update((s) => ({ ...s, unitId: chosen.id, unitName: chosen.name }));
    await afterFrame();
    unitKey.current?.updateData(chosen.name);
  };

  useEffect(() => {
    let live = true;
    const open = async (): Promise<void> => {
      await afterFrame();
      const branch = branchModel;
      try {
        await branch.getBranchInfo();
      } catch (error) {
        // The mode and the dish still come from the route; the failure is shown and the opening goes on.
        if (live && !(error instanceof ServerDeadException)) Toast.showText(messageOf(error));
      }
      if (!live) return;
      const { baseUrl } = userDataNotifier.state;
      update((s) => openedState(s, props, baseUrl, branch.state.packagingFeeFlag));
      if (props.isEditMode && props.dish !== null) {
        initializePriceControllers(current.current);
        await afterFrame();
        if (live) pushValuesIntoInputs(current.current);
        return;
      }
      if (current.current.categoryName !== '') categoryKey.current?.updateData(current.current.categoryName);
      await loadAndSetDefaultUnit();
    };
    void open();
    return () => {
      live = false;
      releaseSpecFields();
    };
    // The opening runs once, with the route's arguments.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ——— leaving ———

  const closeWithoutResult = (): void => void navigation.pop();

  const handleBackButton = async (): Promise<void> => {
    syncTypedTexts();
    if (!_hasChanges(current.current)) {
      closeWithoutResult();
      return;
    }
    const answer = await ThreeButtonDialog.show('确定保存菜品信息吗？', context);
    if (answer === ThreeButtonResult.right) void save();
    else if (answer === ThreeButtonResult.middle) closeWithoutResult();
  };
  const backRef = useRef(handleBackButton);
  backRef.current = handleBackButton;

  useEffect(() => {
    // The system back is held while there is something to lose, and closes the page at once otherwise.
    return navigation.addBackHandler(context.pageKey, () => void backRef.current());
  }, [navigation, context.pageKey]);

  // ——— saving ———

  const uploadImageAndGetUrl = async (path: string): Promise<string> => {
    const files = fileModel;
    try {
      await files.uploadFile(path);
      return files.state.path;
    } catch (error) {
      // The dish is saved all the same, without a picture.
      if (context.mounted && !(error instanceof ServerDeadException)) await showDialogError(context, messageOf(error), { title: '菜品图片失败' });
      return '';
    }
  };

  const submitDishData = async (): Promise<void> => {
    const s = current.current;
    const image = s.selectedImage !== null ? await uploadImageAndGetUrl(s.selectedImage) : s.imageUrl;
    const dishes = sharedDishes;
    if (s.isEditMode) await dishes.updateDish(_buildUpdateDishRequest(current.current, image));
    else await dishes.createDish(_buildCreateDishRequest(current.current, image));
    saved.current = true;
    Toast.showSuccess(s.isEditMode ? '更新成功' : '创建成功');
    await ref.pop({ result: true });
  };

  const { submit, running } = useSubmit({
    checks: [
      () => {
        syncTypedTexts();
        update((s) => ({ ...s, nameError: '', priceError: '' }));
        const failure = saveCheck(current.current);
        if (failure === null) return null;
        update((s) => ({ ...s, nameError: failure.nameError ?? '', priceError: failure.priceError ?? '' }));
        if (failure.scrollToName) void afterFrame().then(() => nameRowRef.current?.scrollIntoView({ behavior: 'smooth', block: 'start' }));
        return failure.message;
      },
    ],
    run: async () => {
      update((s) => ({ ...s, isSaving: true }));
      try {
        await submitDishData();
      } catch (error) {
        if (context.mounted) {
          update((s) => ({ ...s, isSaving: false }));
          // An unreachable server sends the app to the start page instead.
          if (!(error instanceof ServerDeadException)) {
            await showDialogError(context, messageOf(error), { title: current.current.isEditMode ? '菜品更新失败' : '菜品创建失败' });
          }
        }
      }
    },
  });
  const save = (): Promise<void> => (saved.current ? Promise.resolve() : submit());

  // ——— choices on other pages ———

  const selectCategory = async (): Promise<void> => {
    hideCustomKeyboard();
    unfocusTextInputs();
    const s = current.current;
    const result = await ref.push('/category_select_page', { extra: { categoryId: s.categoryId || null, categoryName: s.categoryName || null } });
    const category = categoryOfResult(result);
    if (category !== null) edited(category);
  };

  const selectUnit = async (): Promise<void> => {
    hideCustomKeyboard();
    const s = current.current;
    const pushed = ref.push('/unit_select_page', { extra: { unitId: s.unitId || null, unitName: s.unitName || null } });
    unfocusTextInputs();
    const unit = unitOfResult(await pushed);
    if (unit !== null) edited(unit);
  };

  const selectSpecification = async (): Promise<void> => {
    hideCustomKeyboard();
    const groups = listOfShape(await ref.push('/select_specification'), (json) => SpecificationGroupModel.fromJson(json));
    if (groups === null) return;
    update((s) => withSpecificationResult(s, groups));
    initializePriceControllers(current.current);
    update((s) => ({ ...s }));
  };

  const chooseSpecType = (value: string): void => {
    update((s) => ({ ...s, specType: value === '0' ? 'standard' : 'multiple', hasUserInput: true }));
    if (value === '0') {
      releaseSpecFields();
      update(_clearMultiSpecData);
      priceKey.current?.setTextValueNotOnTextChanged('');
      thirdSkuIdKey.current?.setTextValueNotOnTextChanged('');
    } else {
      setTimeout(() => void selectSpecification(), 0);
    }
  };

  const confirmDeleteSpec = (id: string, name: string): void => {
    hideCustomKeyboard();
    void CommonDialog.show(context, `确定删除规格"${name}"吗？`, {
      cancelText: '取消',
      confirmText: '删除',
      onConfirm: () => {
        releaseSpecFields(id);
        update((s) => _deleteSpecItem(s, id));
      },
    });
  };

  const selectCookingMethod = async (): Promise<void> => {
    hideCustomKeyboard();
    unfocusTextInputs();
    const groups = listOfShape(await ref.push('/select_cooking_method', { extra: current.current.cookingMethodGroups }), (json) => CookingMethodGroupModel.fromJson(json));
    if (groups === null) return;
    edited({ cookingMethodGroups: groups });
    cookingKey.current?.updateData(_updateCookingMethodDisplay(groups));
  };

  const selectIngredient = async (): Promise<void> => {
    hideCustomKeyboard();
    unfocusTextInputs();
    const ingredients = listOfShape(await ref.push('/select_ingredient', { extra: current.current.ingredients }), (json) => IngredientModel.fromJson(json));
    if (ingredients === null) return;
    edited({ ingredients });
    ingredientKey.current?.updateData(_updateIngredientDisplay(ingredients));
  };

  const removeCookingMethodGroup = (id: string): void => {
    hideCustomKeyboard();
    const groups = _removeCookingMethodGroup(current.current.cookingMethodGroups, id);
    edited({ cookingMethodGroups: groups });
    cookingKey.current?.updateData(_updateCookingMethodDisplay(groups));
  };

  const removeIngredient = (id: string): void => {
    hideCustomKeyboard();
    const ingredients = current.current.ingredients.filter((i) => i.id !== id);
    edited({ ingredients });
    ingredientKey.current?.updateData(_updateIngredientDisplay(ingredients));
  };

  // ——— the picture ———

  const pickImage = async (): Promise<void> => {
    try {
      const picked = await platformServices.imagePicker.pickImage({ maxWidth: 800, maxHeight: 800 });
      if (picked !== null) edited({ selectedImage: picked.path, imageUrl: null });
    } catch (error) {
      if (context.mounted) await showDialogError(context, messageOf(error), { title: '选择图片失败，请重试' });
    }
  };

  const navigateToCloudImage = async (): Promise<void> => {
    try {
      // The box's own text: a name typed a moment ago is not reported yet.
      const name = nameKey.current?.getTextValue() ?? current.current.dishName;
      const result = await ref.push('/cloud_image', { extra: { initialKeyword: name || null } });
      if (typeof result === 'string' && context.mounted) edited({ selectedImage: null, imageUrl: result });
    } catch (error) {
      if (context.mounted) await showDialogError(context, `跳转云图库失败:${messageOf(error)}`);
    }
  };

  const showImageSourceSelector = async (): Promise<void> => {
    hideCustomKeyboard();
    const source = await ImagePickerDialog.show(context);
    if (source === 'cloud') await navigateToCloudImage();
    else if (source === 'album') await pickImage();
  };

  const localPicture = useLocalPicture(state.selectedImage);
  const addIcon = <img className="dish-insert__add-image" src="assets/image/icon_add_image.png" alt="添加图片" />;
  const hasImage = state.selectedImage !== null || (state.imageUrl ?? '') !== '';

  // ——— building ———

  const specFields = (id: string, rowPrice: string | null, rowSku: string | null) => {
    let price = priceControllers.current.get(id);
    if (price === undefined) {
      price = new TextEditingController(state.specPrices.get(id) ?? _formatPrice(rowPrice ?? ''));
      priceControllers.current.set(id, price);
    }
    let priceNode = priceFocusNodes.current.get(id);
    if (priceNode === undefined) {
      priceNode = new FocusNode(`price-${id}`);
      priceFocusNodes.current.set(id, priceNode);
    }
    price.removeListener(handleControllerChanged);
    price.addListener(handleControllerChanged);
    priceNode.removeListener(handleFocusChanged);
    priceNode.addListener(handleFocusChanged);
    const skuText = state.specThirdSkuIds.get(id) ?? rowSku ?? '';
    let sku = skuControllers.current.get(id);
    if (sku === undefined) {
      sku = new TextEditingController(skuText);
      skuControllers.current.set(id, sku);
    } else if (sku.text === '' && skuText !== '') {
      sku.text = skuText;
    }
    let skuNode = skuFocusNodes.current.get(id);
    if (skuNode === undefined) {
      skuNode = new FocusNode(`sku-${id}`);
      skuFocusNodes.current.set(id, skuNode);
    }
    skuNode.removeListener(handleFocusChanged);
    skuNode.addListener(handleFocusChanged);
    return { price, priceNode, sku, skuNode };
  };

  const buildSpecItem = (item: { id: string; name: string; position: number }) => {
    const row = state.selectedSpecs.find((r) => r.specId === item.id);
    const { price, priceNode, sku, skuNode } = specFields(item.id, row?.price ?? '', row?.thirdSkuId ?? null);
    return (
      <div key={item.id} className="dish-insert__spec-item" role="group" aria-label={`规格${item.position}`}>
        <div className="dish-insert__spec-header">
          <span>{`规格${item.position}：${item.name}`}</span>
          <button type="button" className="dish-insert__icon-button" aria-label={`删除规格${item.name}`} onClick={() => confirmDeleteSpec(item.id, item.name)}>
            <img src="assets/image/ic_clean2.png" alt="" />
          </button>
        </div>
        <div className="dish-insert__spec-fields">
          <div className={`dish-insert__spec-field${priceNode.hasFocus ? ' dish-insert__spec-field--focused' : ''}`}>
            <span className="dish-insert__yuan">¥</span>
            <TextField
              controller={price}
              focusNode={priceNode}
              formatters={twoDecimals}
              keyboardType="decimal"
              readOnly
              showCursor={priceNode.hasFocus}
              hintText="价格"
              ariaLabel={`${item.name}价格`}
              onTap={() => {
                priceNode.requestFocus();
                edited({ showKeyboard: true });
              }}
              onChanged={(text) => editSpec('specPrices', item.id, text)}
            />
            {priceNode.hasFocus && price.text !== '' ? (
              <ClearButton
                label="清除价格"
                onClear={() => {
                  price.text = '';
                  editSpec('specPrices', item.id, '');
                }}
              />
            ) : null}
          </div>
          <div className={`dish-insert__spec-field${skuNode.hasFocus ? ' dish-insert__spec-field--focused' : ''}`}>
            <TextField
              controller={sku}
              focusNode={skuNode}
              formatters={skuLength}
              keyboardType="text"
              hintText="第三方编码"
              ariaLabel={`${item.name}第三方编码`}
              onTap={() => hideCustomKeyboard()}
              onChanged={(text) => editSpec('specThirdSkuIds', item.id, text)}
            />
            {skuNode.hasFocus && sku.text !== '' ? (
              <ClearButton
                label="清除第三方编码"
                onClear={() => {
                  sku.text = '';
                  editSpec('specThirdSkuIds', item.id, '');
                }}
              />
            ) : null}
          </div>
        </div>
      </div>
    );
  };

  const items = specItems(state);
  const keypadPairs = [...priceControllers.current.entries()].flatMap(([id, controller]) => {
    const node = priceFocusNodes.current.get(id);
    return node === undefined ? [] : [{ controller, node }];
  });

  return (
    <main className="dish-insert">
      <TitleView title={state.isEditMode ? '编辑菜品' : '新建菜品'} background="var(--fw-color-white)" onBack={() => void handleBackButton()} />
      <div
        ref={bodyRef}
        className="dish-insert__body"
        onClick={(event) => {
          if (isEmptyAreaTap(event.target, event.currentTarget)) unfocusPage();
        }}
      >
        {/* The picture */}
        <div className="dish-insert__image-row">
          <span className="dish-insert__label">菜品图片</span>
          <div className="dish-insert__image-box">
            <button type="button" className="dish-insert__image-tap" aria-label="菜品图片" onClick={() => void showImageSourceSelector()}>
              {state.selectedImage !== null ? (
                localPicture !== null ? <img className="dish-insert__image" src={localPicture} alt="菜品图片" /> : addIcon
              ) : (state.imageUrl ?? '') !== '' ? (
                <SafeNetworkImage address={state.imageUrl ?? ''} baseUrl={state.baseUrl} fallback={addIcon} />
              ) : (
                addIcon
              )}
            </button>
            {hasImage ? (
              <button type="button" className="dish-insert__image-close" aria-label="删除图片" onClick={() => edited({ selectedImage: null, imageUrl: null })}>
                <img src="assets/image/icon_close.png" alt="" />
              </button>
            ) : null}
          </div>
        </div>

        {/* Name, category, unit */}
        <div ref={nameRowRef} className="dish-insert__section">
          <CustomTextInput
            label="菜品名称"
            isRequired
            enabled
            textBoxKey={nameKey}
            hintText="请输入"
            keyboardType="text"
            readOnly={false}
            selectOnTap={false}
            maxLength={20}
            errorText={state.nameError}
            onChanged={(text) => update((s) => ({ ...s, dishName: text, nameError: '', hasUserInput: true }))}
            onGetFocus={() => hideCustomKeyboard()}
          />
          <CustomSelect ref={categoryKey} label="分类" isRequired hintText="请选择" value={state.categoryName} fontSize={32} showArrow onTap={() => void selectCategory()} />
          <CustomSelect ref={unitKey} label="单位" isRequired hintText="请选择" value={state.unitName} fontSize={32} showArrow onTap={() => void selectUnit()} />
        </div>

        {/* Specifications and prices */}
        <div className="dish-insert__band" />
        <div className="dish-insert__section">
          <CustomRadio ref={specRadioKey} label="规格" isRequired firstOption="标准规格" secondOption="多规格" value={state.specType === 'standard' ? '0' : '1'} showArrow onChanged={chooseSpecType} />
          {state.specType === 'multiple' && state.specGroups.length > 0 && items.length > 0 ? (
            <div className="dish-insert__specs">
              {items.map(buildSpecItem)}
              <div className="dish-insert__line" />
            </div>
          ) : null}
          {state.specType === 'standard' ? (
            <>
              <div className="dish-insert__sku-row">
                <span className="dish-insert__label">第三方编码</span>
                <QuestionIcon title="外卖菜品规则说明" tipContent="菜品档案第三方编码和外卖平台菜品SKU码相同或菜品名称相同即可" buttonText="知道了" />
                <div className="dish-insert__sku-box">
                  <CustomTextBox
                    ref={thirdSkuIdKey}
                    borderColor="transparent"
                    focusedBorderColor="transparent"
                    hintText="请输入"
                    textAlign="end"
                    maxLength={20}
                    showClear
                    ariaLabel="第三方编码"
                    textFontSize={32}
                    onTextChanged={(text) => update((s) => ({ ...s, thirdSkuId: text, hasUserInput: true }))}
                    onGetFocus={() => hideCustomKeyboard()}
                  />
                </div>
              </div>
              <CustomTextInput
                label="价格"
                isRequired
                enabled
                textBoxKey={priceKey}
                hintText="请输入"
                rightText="元"
                keyboardType="decimal"
                inputFormatters={twoDecimals}
                readOnly
                selectOnTap
                errorText={state.priceError}
                onChanged={(text) => update((s) => ({ ...s, price: text, priceError: '', hasUserInput: true }))}
                onGetFocus={() => update((s) => ({ ...s, showKeyboard: true }))}
              />
            </>
          ) : null}
          {state.showPackagingFee ? (
            <CustomTextInput
              label="打包费"
              isRequired={false}
              enabled
              textBoxKey={packagingFeeKey}
              // The box may appear after the opening put the values into the boxes: it starts with the dish's fee.
              text={state.isEditMode && state.dish !== null ? _formatPrice(state.dish.packagingFee ?? '') : undefined}
              hintText="请输入"
              rightText="元"
              keyboardType="decimal"
              inputFormatters={twoDecimals}
              readOnly
              selectOnTap
              onChanged={(text) => update((s) => ({ ...s, packagingFee: text, hasUserInput: true }))}
              onGetFocus={() => update((s) => ({ ...s, showKeyboard: true }))}
            />
          ) : null}
        </div>

        {/* Cooking methods, ingredients, description */}
        <div className="dish-insert__band" />
        <div className="dish-insert__section">
          <CustomSelect
            ref={cookingKey}
            label="做法"
            isRequired={false}
            hintText="请选择"
            value={_getSelectedCookingMethodCount(state.cookingMethodGroups) === 0 ? '' : _updateCookingMethodDisplay(state.cookingMethodGroups)}
            fontSize={32}
            showArrow
            onTap={() => void selectCookingMethod()}
          />
          {state.cookingMethodGroups.length > 0 ? (
            <>
              {state.cookingMethodGroups
                .filter((g) => g.isSelected && g.options.some((o) => o.isSelected))
                .map((group) => (
                  <div key={group.id} className="dish-insert__card" role="group" aria-label={group.name}>
                    <div className="dish-insert__card-texts">
                      <div>
                        <b>{group.name}</b>
                        <span className="dish-insert__card-note">{`(${group.isRequired ? '必选' : '非必选'}，${group.isMultiple ? '多选' : '单选'})`}</span>
                      </div>
                      <div className="dish-insert__card-options">
                        {group.options
                          .filter((o) => o.isSelected)
                          .map((o) => o.name)
                          .join('、')}
                      </div>
                    </div>
                    <button type="button" className="dish-insert__icon-button" aria-label={`删除做法${group.name}`} onClick={() => removeCookingMethodGroup(group.id)}>
                      <img src="assets/image/ic_clean2.png" alt="" />
                    </button>
                  </div>
                ))}
              <div className="dish-insert__line" />
            </>
          ) : null}
          <CustomSelect
            ref={ingredientKey}
            label="加料"
            isRequired={false}
            hintText="请选择"
            value={_updateIngredientDisplay(state.ingredients)}
            fontSize={32}
            showArrow
            onTap={() => void selectIngredient()}
          />
          {state.ingredients.length > 0 ? (
            <>
              {state.ingredients.map((ingredient) => (
                <div key={ingredient.id} className="dish-insert__card" role="group" aria-label={ingredient.name ?? ''}>
                  <span className="dish-insert__card-name">{ingredient.name}</span>
                  <span className="dish-insert__card-price">{`¥ ${ingredient.price ?? ''}`}</span>
                  <button type="button" className="dish-insert__icon-button" aria-label={`删除加料${ingredient.name ?? ''}`} onClick={() => removeIngredient(ingredient.id)}>
                    <img src="assets/image/ic_clean2.png" alt="" />
                  </button>
                </div>
              ))}
              <div className="dish-insert__line" />
            </>
          ) : null}
          <CustomTextInput
            label="描述"
            isRequired={false}
            enabled
            textBoxKey={descriptionKey}
            hintText="请输入"
            keyboardType="text"
            readOnly={false}
            selectOnTap={false}
            maxLength={100}
            onChanged={(text) => update((s) => ({ ...s, description: text, hasUserInput: true }))}
            onGetFocus={() => hideCustomKeyboard()}
          />
        </div>

        {/* Switches */}
        <div className="dish-insert__band" />
        <div className="dish-insert__switches">
          <CustomSwitchButton title="在售状态" value={state.isOnSale} activeColor="#ff7700" enabled onChanged={(_t, value) => edited({ isOnSale: value })} />
          <div className="dish-insert__line" />
          <CustomSwitchButton title="打印制作单" value={state.isKitchenPrint} activeColor="#ff7700" enabled onChanged={(_t, value) => edited({ isKitchenPrint: value })} />
          <div className="dish-insert__line" />
          <CustomSwitchButton title="参与折扣" value={state.discountFlag} activeColor="#ff7700" enabled onChanged={(_t, value) => edited({ discountFlag: value })} />
        </div>
        <p className="dish-insert__bottom">{END_TEXTS.standard}</p>
      </div>
      <div className="dish-insert__save-bar">
        <button type="button" className="dish-insert__save" disabled={state.isSaving || running} onClick={() => void save()}>
          保存
        </button>
      </div>
      {state.showKeyboard ? (
        <div className="dish-insert__keyboard">
          <CustomKeyboard
            customTextBoxStateKeys={[priceKey, packagingFeeKey]}
            textControllers={keypadPairs.map((p) => p.controller)}
            focusNodes={keypadPairs.map((p) => p.node)}
            textInputFormatters={keypadPairs.map(() => twoDecimals)}
            showBottomArea={false}
            onConfirm={() => unfocusPage()}
          />
        </div>
      ) : null}
    </main>
  );
}
