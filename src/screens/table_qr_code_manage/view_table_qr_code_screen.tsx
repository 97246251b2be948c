/*
 * Shows one QR code, a table's or the store's, as a card and lets the user save it. The page model
 * owns the state: an effect after rendering asks it to load the store code, which does nothing for
 * a table code, and the render then reads whichever item applies to the mode. Whether that item is
 * bound decides both what the card's box holds and whether the save button works.
 */
import { useEffect } from 'react';
import { CommonButton } from '../../components/common/common_button.tsx';
import { BottomBar } from '../../components/common/bottom_bar.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { usePageModel } from '../../hooks/use_page_model.ts';
import type { TableQrCodeItem } from '../../models/table_qr_code/table_qr_code_records.ts';
import { viewTableQrCodePageModel } from '../../providers/table_qr_code_provider.ts';
import { QrCodeView } from './qr_code_view.tsx';
import './view_table_qr_code.css';

export interface ViewTableQrCodeScreenProps {
  /** None in store-code mode. */
  item: TableQrCodeItem | null;
  /**
   * False when left out. In store-code mode the model reads its loaded item and ignores `item`.
   */
  isStoreCode?: boolean;
}

/** "桌台码": the code as the card guests see on the table, saved to the gallery as a poster. */
export function ViewTableQrCodeScreen({ item, isStoreCode = false }: ViewTableQrCodeScreenProps) {
  const [state, model] = usePageModel(viewTableQrCodePageModel(item, isStoreCode));
  // Runs after the first render and again if the model changes. The promise can be dropped because
  // the load catches its own failures and shows them as a toast.
  useEffect(() => {
    void model.loadStoreCodeInfo();
  }, [model]);
  // Null in store-code mode until the load has succeeded, and still null after a failed or empty
  // load, so every use below has to allow for null.
  const current = model.currentCodeItem;
  // The non-null assertion on `qrContent` below rests on this flag.
  const bound = current !== null && current.isBound;

  // The header's curve reaches the view box's height exactly: ends at 466 and a control point at
  // 506 put its middle at (466 + 2 × 506 + 466) / 4 = 486. Moving one of these numbers alone would
  // cut the curve off or leave a gap.
  const card = (
    <section className="code-card" aria-label="扫码点餐">
      <svg className="code-card__header" viewBox="0 0 520 486" preserveAspectRatio="none" aria-hidden="true">
        <defs>
          <linearGradient id="code-card-header" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#FF7700" />
            <stop offset="1" stopColor="#FFAA00" />
          </linearGradient>
        </defs>
        {/* Straight sides down to 20 above the band's bottom, a curve dipping to its full height at the centre. */}
        <path d="M0 0H520V466Q260 506 0 466Z" fill="url(#code-card-header)" />
      </svg>
      <div className="code-card__column">
        <p className="code-card__title">扫码点餐</p>
        <div className="code-card__box">
          {bound ? (
            <QrCodeView content={current.qrContent!} label={`${current.tableName}的二维码`} />
          ) : (
            <>
              <div className="code-card__placeholder" />
              <span className="code-card__placeholder-text">请绑二维码</span>
            </>
          )}
        </div>
        {isStoreCode ? (
          <p className="code-card__store-name">{current?.tableName ?? ''}</p>
        ) : (
          <p className="code-card__table">
            <span className="code-card__table-label">桌码</span>
            <span className="code-card__table-name">{current?.tableName ?? ''}</span>
          </p>
        )}
      </div>
      <div className="code-card__footer">
        <span className="code-card__footer-line" />
        <span>Orlent提供技术支持</span>
        <span className="code-card__footer-line" />
      </div>
    </section>
  );

  // While the store code loads, the spinner replaces the card and the bar together, so nothing can
  // be saved. After a failed load the card returns with its placeholder and a disabled button.
  return (
    <div className="view-code">
      <TitleView title="桌台码" background="var(--fw-color-white)" />
      {isStoreCode && state.isLoading ? (
        <div className="view-code__loading" role="progressbar" aria-label="加载中" />
      ) : (
        <>
          <div className="view-code__content">{card}</div>
          <BottomBar className="view-code__bar">
            <CommonButton text="保存到相册" height={80} fontSize={32} radius={40} enabled={bound && !state.busy} onPressed={() => void model.saveToGallery()} />
          </BottomBar>
        </>
      )}
    </div>
  );
}
