/*
 * Renders the form for adding or renaming a category and holds only the field's text; the model
 * owns the rules and is handed that text on each save or back. Opening the model supplies the
 * first text, and later edits reach it for the duplicate test while typing. Input-method text
 * takes a separate path: it is shown unchecked until the composition ends, then cut and tested.
 */
import { useEffect, useMemo, useRef, useState, type ChangeEvent, type CompositionEvent } from 'react';
import { TitleView } from '../../components/common/title_view.tsx';
import { ThreeButtonDialog, ThreeButtonResult } from '../../components/dialog/three_button_dialog.tsx';
import { Toast } from '../../components/toast/toast.ts';
import { useBuildContext } from '../../hooks/use_build_context.ts';
import { usePageModel } from '../../hooks/use_page_model.ts';
import { categoryEditPageModel } from '../../providers/category_pages_provider.ts';
import type { EditExtras } from './category_edit_model.ts';
import { CATEGORY_NAME_LIMIT, graphemeCount, takeGraphemes } from './category_rules.ts';
import type { CategoryEditArgs } from './category_route_args.ts';
import { picture } from '../../res/pictures/picture.ts';
import './category_pages.css';

/**
 * A dismissed dialog gives null, not one of these words; the model's `back` then acts as for
 * 'cancel' and leaves the page open.
 */
const ANSWERS = { [ThreeButtonResult.left]: 'cancel', [ThreeButtonResult.middle]: 'discard', [ThreeButtonResult.right]: 'save' } as const;

/** Adds a category or renames one: one name of at most 8 characters, tested against the shared list. */
export function CategoryEdit(args: CategoryEditArgs) {
  const context = useBuildContext();
  const contextRef = useRef(context);
  // `extras` is built once, so its `askSave` would keep the first render's context; reading the
  // ref gives the dialog the latest one.
  contextRef.current = context;
  const extras = useMemo<EditExtras>(
    () => ({
      success: (text) => Toast.showSuccess(text),
      askSave: async () => {
        const answer = await ThreeButtonDialog.show('确定保存菜品分类吗？', contextRef.current);
        return answer === null ? null : ANSWERS[answer];
      },
    }),
    [],
  );
  const [state, model] = usePageModel(categoryEditPageModel(args, extras));
  const [name, setName] = useState('');
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    setName(model.open());
    input.current?.focus();
  }, [model]);

  /** A text over the limit keeps the previous one; typing in an input method is limited when it ends. */
  const take = (text: string) => {
    // Returning without `setName` makes React put the old value back: with 8 characters in the
    // field, a ninth is dropped, and an overlong paste is refused whole, not cut.
    if (graphemeCount(text) > CATEGORY_NAME_LIMIT) return;
    setName(text);
    model.onTextChanged(text);
  };
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    // Interim input-method letters may outnumber the characters they become, so they are neither
    // limited nor tested here.
    if ((event.nativeEvent as InputEvent).isComposing) setName(event.target.value);
    else take(event.target.value);
  };
  const onCompositionEnd = (event: CompositionEvent<HTMLInputElement>) => {
    const text = event.currentTarget.value;
    // Here the text is cut instead of refused: a composition that ends at 10 characters keeps the
    // first 8.
    const kept = takeGraphemes(text, CATEGORY_NAME_LIMIT);
    setName(kept);
    model.onTextChanged(kept);
  };

  return (
    <div className="category-page">
      <TitleView
        title={state.isEditMode ? '编辑分类' : '新增分类'}
        background="var(--fw-color-white)"
        onBack={() => void model.back(name)}
        rightShow
        rightContent={<span className="category-title-link">保存</span>}
        onRightTap={() => void model.save(name)}
      />
      <div className="category-edit__body">
        <label className="category-edit__row">
          <span className="category-edit__label">分类名称</span>
          <input
            ref={input}
            className="category-edit__input"
            aria-label="分类名称"
            placeholder="请输入"
            value={name}
            enterKeyHint="done"
            onChange={onChange}
            onCompositionEnd={onCompositionEnd}
            onKeyDown={(event) => {
              // The Enter that accepts an input-method candidate must not save a half-composed
              // name.
              if (event.key === 'Enter' && !event.nativeEvent.isComposing) void model.save(name);
            }}
          />
          {name !== '' && (
            <button
              type="button"
              className="category-edit__clear"
              aria-label="清除"
              onPointerDown={(event) => event.preventDefault()}
              onClick={() => {
                setName('');
                // The button disappears once the name is empty, so focus has to return to the
                // field.
                input.current?.focus();
              }}
            >
              <img src={picture('assets/image/clear.png')} alt="" />
            </button>
          )}
        </label>
      </div>
    </div>
  );
}
