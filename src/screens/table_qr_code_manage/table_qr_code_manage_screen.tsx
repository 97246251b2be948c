/*
 * Connects the table code page to navigation and draws its list. The screen builds a view object
 * of the pages it can push, hands it to the page model, and from then on taps only call model
 * methods. The rows come from `model.codes`, a notifier of its own, so list changes made by the
 * model's actions reach the screen through that subscription and not through the page state.
 * Opening the page starts a load, and the list stays hidden until it ends.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useMemo } from 'react';
import { ButtonType, CommonButton } from '../../components/common/common_button.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { Toast } from '../../components/toast/toast.ts';
import { useNotifierState } from '../../hooks/use_notifier.ts';
import { usePageModel } from '../../hooks/use_page_model.ts';
import type { TableQrCodeItem } from '../../models/table_qr_code/table_qr_code_records.ts';
import { navigationProvider } from '../../providers/navigation_provider.ts';
import { tableQrCodeManagePageModel } from '../../providers/table_qr_code_provider.ts';
import { picture } from '../../res/pictures/picture.ts';
import { AddMultipleQrCodeScreen } from './add_multiple_qr_code_screen.tsx';
import { BatchManageTableQrCodeScreen } from './batch_manage_table_qr_code_screen.tsx';
import { SCAN_TIP, type TableQrCodeManageView } from './table_qr_code_manage_model.ts';
import { ViewTableQrCodeScreen } from './view_table_qr_code_screen.tsx';
import './table_qr_code_manage.css';

/**
 * `text` repeats in every row, so `label` adds the table's name for assistive technology: "查看" on
 * table A1 is announced as "查看A1".
 */
function RowButton({ text, label, onTap }: { text: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="table-code__row-button" aria-label={label} onClick={onTap}>
      {text}
    </button>
  );
}

/** "点单码管理": the store code, then every table code with its actions (`TableQrCodeManageModel`). */
export function TableQrCodeManageScreen() {
  const navigation = useAtomValue(navigationProvider);
  // Memoized because it is passed to `tableQrCodeManagePageModel` on every render: it stays the
  // same object for as long as `navigation` does.
  const view = useMemo<TableQrCodeManageView>(
    () => ({
      // The tip is the same for both scans; the title tells binding one row from the title bar's
      // scan, where the server picks the table.
      scan: (title) => navigation.push<string>('/qr_code_scanner', { tip: SCAN_TIP, title }),
      // The type argument is what the pushed page closes with: here the count from its `pop`,
      // below true after a batch delete. Leaving without a result gives null, which the model
      // treats as nothing to do.
      addMultiple: () => navigation.push<number>(<AddMultipleQrCodeScreen />),
      batch: (list) => navigation.push<boolean>(<BatchManageTableQrCodeScreen qrCodeList={list} />),
      // The promise is dropped because the model does not wait for this page, so viewing the store
      // code does not hold the busy flag.
      viewStoreCode: () => void navigation.push(<ViewTableQrCodeScreen item={null} isStoreCode />),
      success: (text) => Toast.showSuccess(text),
    }),
    [navigation],
  );
  // The page state is skipped because nothing drawn here depends on it; `busy` and `creating` are
  // checked inside the model when a button is tapped.
  const [, model] = usePageModel(tableQrCodeManagePageModel(view));
  // Without this subscription a finished load or an unbind would change the notifier but not the
  // rows on screen.
  const codes = useNotifierState(model.codes);

  useEffect(() => {
    // Not awaited, and it needs no catch here: `open` shows a failed load itself. The effect runs
    // again only if the model is replaced.
    void model.open();
  }, [model]);

  // A row offers either unbind or bind, depending on `isBound`. After an unbind the notifier swaps
  // in a changed copy of the item, and the stable key lets React update the same row in place.
  const row = (item: TableQrCodeItem) => (
    <li key={item.tableId} className="table-code__card" aria-label={item.tableName}>
      <img className="table-code__icon" src={picture('assets/image/icon_table.png')} alt="" />
      <strong className="table-code__name">{item.tableName}</strong>
      <RowButton text="查看" label={`查看${item.tableName}`} onTap={() => void model.viewCode(item)} />
      {item.isBound ? (
        <RowButton text="解绑" label={`解绑${item.tableName}`} onTap={() => void model.unbind(item)} />
      ) : (
        <RowButton text="绑定" label={`绑定${item.tableName}`} onTap={() => void model.bind(item)} />
      )}
      <RowButton text="删除" label={`删除${item.tableName}`} onTap={() => void model.delete(item)} />
    </li>
  );

  // Loading empties only the body; the title bar and the bottom buttons stay in place. Creating
  // and binding reload without setting `isLoading`, so the rows remain visible during those,
  // whereas a batch delete reloads with the list hidden.
  return (
    <div className="table-code">
      <TitleView
        title="点单码管理"
        background="var(--fw-color-white)"
        rightContent={<img className="table-code__scan" src={picture('assets/image/ic_table_qr_scan.png')} alt="扫描桌台码" />}
        onRightTap={() => void model.scanBind()}
      />
      <div className="table-code__body" aria-busy={codes.isLoading}>
        {codes.isLoading ? null : (
          <ul className="table-code__list" aria-label="点单码列表">
            <li className="table-code__card" aria-label="门店码">
              <img className="table-code__icon" src={picture('assets/image/ic_branch_qr_code.png')} alt="" />
              <strong className="table-code__name">门店码</strong>
              <RowButton text="查看" label="查看门店码" onTap={() => model.viewStoreCode()} />
            </li>
            <li className="table-code__add">
              <button type="button" className="table-code__add-button" onClick={() => void model.createOne()}>
                <img src={picture('assets/image/ic_item_add.png')} alt="" />
                <span>新增桌台码</span>
              </button>
            </li>
            {codes.list.map(row)}
          </ul>
        )}
      </div>
      <div className="table-code__bar">
        <div className="table-code__bar-batch">
          <CommonButton text="批量管理" type={ButtonType.outlined} height={80} fontSize={30} radius={40} onPressed={() => void model.batch(codes.list)} />
        </div>
        <div className="table-code__bar-add">
          <CommonButton
            text="新增多个"
            icon={<img className="table-code__bar-icon" src={picture('assets/image/icon_add.png')} alt="" />}
            height={80}
            fontSize={30}
            radius={40}
            onPressed={() => void model.addMultiple()}
          />
        </div>
      </div>
    </div>
  );
}
