/*
 * Asks where an image should come from, using a bottom sheet with two sources and a cancel row.
 * Each button pops the modal with its own value, and that value becomes the result of the promise
 * from show. Nothing is picked or loaded here; the caller acts on the answer.
 */
import type { BuildContext } from '../../router/build_context.ts';
import { r, w } from '../../res/design_units.ts';
import { showModal, useModalPop } from '../modal/show_modal.tsx';
import './sheets.css';

/**
 * These literals are what callers branch on; the Chinese labels are display text only.
 */
export type ImageSource = 'cloud' | 'album';

function ImageSourceSheet() {
  // The type argument limits what a row may pop to the two sources; cancel pops without a value,
  // which reaches the caller as null.
  const pop = useModalPop<ImageSource>();
  return (
    <div className="image-source-sheet" style={{ borderTopLeftRadius: w(24), borderTopRightRadius: w(24) }}>
      <div className="image-source-sheet__card" style={{ borderTopLeftRadius: w(24), borderTopRightRadius: w(24) }}>
        <button type="button" className="image-source-sheet__option" style={{ minHeight: w(64) }} onClick={() => pop('cloud')}>
          <span style={{ fontSize: w(32), lineHeight: 1.4375 }}>云图库选择</span>
          <span className="image-source-sheet__hint" style={{ marginTop: w(4), fontSize: w(24) }}>
            建议尺寸750*750，支持jpg、jpeg、png、gif格式，不超过2MB
          </span>
        </button>
        <div className="image-source-sheet__line" style={{ height: w(1), marginLeft: w(32), marginRight: w(32) }} />
        <button type="button" className="image-source-sheet__option" style={{ minHeight: w(64) }} onClick={() => pop('album')}>
          <span style={{ fontSize: w(32) }}>相册选择</span>
        </button>
      </div>
      <div style={{ height: w(16) }} />
      <div className="image-source-sheet__card" style={{ borderRadius: r(24) }}>
        <button type="button" className="image-source-sheet__option image-source-sheet__cancel" style={{ height: w(64) }} onClick={() => pop()}>
          <span style={{ fontSize: w(32) }}>取消</span>
        </button>
        <div className="image-source-sheet__safe-area" />
      </div>
    </div>
  );
}

/** The choice of where a dish image comes from: "cloud", "album", or null when closed without one. */
export const ImagePickerDialog = {
  // Cancel, a tap on the barrier and a swipe down are not told apart: they all mean that no source
  // was chosen.
  show(context: BuildContext): Promise<ImageSource | null> {
    return showModal<ImageSource>(context, <ImageSourceSheet />, {
      kind: 'bottom',
      barrierDismissible: true,
      closeOnSwipe: true,
      ariaLabel: '选择图片来源',
    });
  },
};
