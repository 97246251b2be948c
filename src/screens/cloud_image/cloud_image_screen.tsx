/*
 * Shows a searchable grid of dish pictures and closes with the address of the chosen one. The view
 * model holds the results, the keyword and the selection, while the screen keeps the text being
 * typed, so tapping a cell or searching goes through the model and comes back as new state.
 * Opening with a keyword searches at once; opening without one puts the model's last keyword back
 * into the box. The search box and `typed` are two copies of the same text and have to be set
 * together.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { CommonButton } from '../../components/common/common_button.tsx';
import { BottomBar } from '../../components/common/bottom_bar.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { showOneButtonDialogNoImage_Warn } from '../../components/dialog/dialogs.tsx';
import { CircleIndicator } from '../../components/toast/circle_indicator.tsx';
import { STextBox, type CustomTextBoxHandle } from '../../components/text_box/custom_text_box.tsx';
import { useBuildContext } from '../../hooks/use_build_context.ts';
import { usePageModel } from '../../hooks/use_page_model.ts';
import type { CloudImage } from '../../models/cloud_image/cloud_image.ts';
import { cloudImageViewModelProvider } from '../../providers/cloud_image_provider.ts';
import { hideKeyboard } from '../../utils/keyboard.ts';
import { picture } from '../../res/pictures/picture.ts';
import './cloud_image_screen.css';

const AGREEMENT = ['1、云图库图片仅限当前商户在系统内进行菜品展示使用', '2、不得将图片用于系统外传播、售卖或二次授权', '3、如因不当使用引发纠纷，责任由使用方自行承担'].join('\n');

/** One cell: the thumbnail, else the picture; a placeholder while it loads, a crossed-out mark when it fails. */
const ImageCell = memo(function ImageCell({ image, selected, onTap }: { image: CloudImage; selected: boolean; onTap: (id: string) => void }) {
  // A failed picture stays failed for the life of the cell. The grid keys cells by image id, so a
  // picture with a new id mounts a new cell that starts at `loading`, while one found again by the
  // next search keeps its phase.
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  // `??` passes over null and undefined but not an empty string: a thumbnail of '' is not replaced
  // by `imageUrl`. An empty `src` renders no `img`, so no load event would ever fire; the cell
  // shows the crossed-out mark straight away instead of waiting in `loading`.
  const src = image.thumbnailUrl ?? image.imageUrl ?? '';
  return (
    <button type="button" className="cloud-image__cell" data-testid={`cloud_image_item_${image.id}`} aria-pressed={selected} aria-label={image.imageName ?? image.id} onClick={() => onTap(image.id)}>
      {src !== '' && phase !== 'failed' && <img className="cloud-image__picture" src={src} alt="" onLoad={() => setPhase('shown')} onError={() => setPhase('failed')} />}
      {src !== '' && phase === 'loading' && (
        <span className="cloud-image__placeholder" aria-hidden>
          ▢
        </span>
      )}
      {(src === '' || phase === 'failed') && (
        <span className="cloud-image__placeholder" role="img" aria-label="图片不支持">
          ⊘
        </span>
      )}
      {selected && <img className="cloud-image__tick" src={picture('assets/image/check.png')} alt="" />}
    </button>
  );
});

const Spinner = () => <CircleIndicator color="#ff7a00" size="calc(56 * var(--w))" strokeWidth="calc(6 * var(--w))" duration={1000} />;

/** Stock dish pictures: search by keyword, choose one, return its address. */
export function CloudImageScreen({ initialKeyword }: { initialKeyword: string | null }) {
  const [state, model] = usePageModel(cloudImageViewModelProvider);
  const context = useBuildContext();
  const box = useRef<CustomTextBoxHandle>(null);
  const [typed, setTyped] = useState('');

  // The given keyword wins over the one the model still holds. In the second branch the box is
  // refilled without a new search, because the pictures of that keyword are already in the model's
  // state.
  useEffect(() => {
    if (initialKeyword !== null && initialKeyword !== '') {
      const keyword = initialKeyword.trim();
      setTyped(keyword);
      box.current?.setTextValueNotOnTextChanged(keyword);
      void model.search(keyword);
    } else if (model.state.keyword !== '') {
      setTyped(model.state.keyword);
      box.current?.setTextValueNotOnTextChanged(model.state.keyword);
    }
  }, [model, initialKeyword]);

  // The box and `typed` are emptied before the request, so the input reacts at once and the search
  // button disappears while the unfiltered search is still running.
  const clear = async () => {
    box.current?.setTextValueNotOnTextChanged('');
    setTyped('');
    await model.clear();
  };
  // Blank text counts as clearing: '   ' empties the box and searches with '' rather than sending
  // spaces.
  const onSearch = (text: string) => {
    if (text.trim() !== '') void model.search(text);
    else void clear();
  };
  const showAgreement = async () => {
    hideKeyboard();
    await showOneButtonDialogNoImage_Warn(context, '图片使用协议', AGREEMENT, { btnText: '同意' });
    hideKeyboard();
  };

  // Rendered in one of two places: inside the header when there are pictures, below it when there
  // are none. With an empty keyword it is `false`, which React draws as nothing.
  const countLine = state.keyword !== '' && (
    <div className="cloud-image__count">
      共找到<em>{state.total}</em>张相关图片
    </div>
  );
  // `isLoaded` turns true once a first search ends, even a failed one. Until then a running search
  // replaces the content with a spinner; later searches leave the old grid or the empty view in
  // place and lay a veil with a spinner over it.
  const firstRunning = !state.isLoaded && state.isLoading;
  return (
    <div className="cloud-image" onPointerDown={(event) => !(event.target as HTMLElement).closest('input') && hideKeyboard()}>
      <div className="cloud-image__header">
        <TitleView title="云图库选择" leftImage={picture('assets/image/ic_back.png')} background="var(--fw-color-white)" />
        <div className="cloud-image__search">
          <STextBox.TextBoxScanQuery ref={box} hintText="请输入菜品名称" onTextChanged={setTyped} onKeyEnter={onSearch} />
          {typed.trim() !== '' && (
            <button type="button" className="cloud-image__search-button" onClick={() => onSearch(box.current?.getTextValue() ?? typed)}>
              搜索
            </button>
          )}
        </div>
        {state.images.length > 0 && countLine}
      </div>
      {state.images.length === 0 && countLine}
      <div className="cloud-image__content">
        {firstRunning ? (
          <div className="cloud-image__spinner">
            <Spinner />
          </div>
        ) : state.images.length === 0 ? (
          <div className="cloud-image__empty">
            <img src={picture('assets/image/icon_empty_member.png')} alt="" />
            <p>暂无匹配的图片</p>
            {state.keyword !== '' && <p>换个关键词试试</p>}
          </div>
        ) : (
          <div className="cloud-image__grid" role="group" aria-label="图片">
            {state.images.map((image) => (
              <ImageCell key={image.id} image={image} selected={image.id === state.selectedImageId} onTap={(id) => model.selectImage(id)} />
            ))}
          </div>
        )}
        {state.isLoaded && state.isLoading && (
          <div className="cloud-image__veil">
            <Spinner />
          </div>
        )}
      </div>
      <BottomBar className="cloud-image__bottom">
        <p className="cloud-image__notice">
          图片仅供参考，使用即表示同意
          <button type="button" onClick={() => void showAgreement()}>
            《图片使用协议》
          </button>
        </p>
        <CommonButton text="确定" height={80} fontSize={32} enabled={state.selectedImageId !== null} onPressed={() => void model.confirm()} />
      </BottomBar>
    </div>
  );
}
