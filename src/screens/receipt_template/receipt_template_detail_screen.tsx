/*
 * Lays out a full page preview from the model alone: the title and the picture are both derived
 * from it, so nothing is loaded and no state is held here.
 */
import { TitleView } from '../../components/common/title_view.tsx';
import { w } from '../../res/design_units.ts';
import { previewOf, templateDetailTitle, type ReceiptTemplateModel } from './receipt_template_model.ts';
import './receipt_template.css';

/** A template's preview: the server's picture at the page's width, or the kind's packaged receipt. */
export function ReceiptTemplateDetailScreen({ model }: { model: ReceiptTemplateModel }) {
  // A null or empty `imageUrl` gives the fallback, which brings its own size for `w` to convert; a
  // network picture gets no inline size.
  const preview = previewOf(model);
  return (
    <div className="receipt-template">
      <TitleView title={templateDetailTitle(model)} background="var(--fw-color-white)" />
      <div className="receipt-template__body">
        <div className="receipt-template__preview">
          {preview.kind === 'network' ? (
            <img className="receipt-template__network" src={preview.url} alt="小票预览" />
          ) : (
            <img className="receipt-template__fallback" src={preview.asset} alt="小票预览" style={{ width: w(preview.width), height: w(preview.height) }} />
          )}
        </div>
      </div>
    </div>
  );
}
