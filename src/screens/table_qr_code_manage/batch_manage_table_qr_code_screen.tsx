/*
 * Draws the list it was given as checkboxes and passes each tap to the page model, which owns the
 * selection. The selected ids come back through the page state, and from them the screen works out
 * the row ticks, the header's select-all box, the count and whether the buttons are enabled. The
 * list itself is a prop, so nothing done here alters the rows; a successful delete closes the page
 * and leaves reloading to the page that opened it.
 */
import { ButtonType, CommonButton } from '../../components/common/common_button.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { usePageModel } from '../../hooks/use_page_model.ts';
import type { TableQrCodeItem } from '../../models/table_qr_code/table_qr_code_records.ts';
import { batchManageTableQrCodePageModel } from '../../providers/table_qr_code_provider.ts';
import { picture } from '../../res/pictures/picture.ts';
import './table_qr_code_manage.css';

/**
 * The order matters beyond display: a download saves the ticked posters in this order, whatever
 * order they were ticked in.
 */
export interface BatchManageTableQrCodeScreenProps {
  /** In display order; never changed here. */
  qrCodeList: readonly TableQrCodeItem[];
}

/**
 * Shared by the header and the rows. Both images have an empty alt text because the state is
 * announced by `aria-checked` on the checkbox around them.
 */
const tick = (on: boolean) => (on ? picture('assets/image/check.png') : picture('assets/image/uncheck.png'));

/** "批量管理": tick table codes, then delete them (closes with true) or save the bound ones' posters. */
export function BatchManageTableQrCodeScreen({ qrCodeList }: BatchManageTableQrCodeScreenProps) {
  const [state, model] = usePageModel(batchManageTableQrCodePageModel(qrCodeList));
  // A set makes the lookups for each row cheap. Rows are matched by `tableId`, so two rows with
  // the same id show as ticked together after one tap.
  const selected = new Set(state.selectedIds);
  // Counts ids, not rows: one tap on an id that fills two rows shows 1. At 0 both buttons are
  // disabled, so the model's empty-selection toasts are a second guard.
  const count = state.selectedIds.length;
  // A getter on the model rather than part of the state; it is current here because a changed
  // selection renders the screen again. For an empty list it is false, so the header box stays
  // unticked.
  const all = model.allSelected;

  return (
    <div className="table-code">
      <TitleView
        title="批量管理"
        background="var(--fw-color-white)"
        rightContent={
          <span className="table-code__select-all" role="checkbox" aria-checked={all} aria-label="全选">
            <img src={tick(all)} alt="" />
            全选
          </span>
        }
        onRightTap={() => model.toggleSelectAll()}
      />
      <div className="table-code__body">
        <ul className="table-code__list" aria-label="桌台码列表">
          {qrCodeList.map((item, index) => (
            <li key={`${item.tableId}-${index}`} className="table-code__card">
              <button
                type="button"
                role="checkbox"
                aria-checked={selected.has(item.tableId)}
                aria-label={item.tableName}
                className="table-code__pick"
                onClick={() => model.toggleSelection(item.tableId)}
              >
                <img className="table-code__icon" src={item.isStoreCode ? picture('assets/image/icon_branch.png') : picture('assets/image/icon_table.png')} alt="" />
                <strong className="table-code__name">{item.tableName}</strong>
                <span className={item.isBound ? 'table-code__tag table-code__tag--bound' : 'table-code__tag'}>{item.isBound ? '已绑定' : '未绑定'}</span>
                <img className="table-code__tick" src={tick(selected.has(item.tableId))} alt="" />
              </button>
            </li>
          ))}
        </ul>
      </div>
      <div className="table-code__bar table-code__bar--batch">
        <span className="table-code__count">
          已选 <em>{count}</em> 个
        </span>
        <div className="table-code__bar-delete">
          <CommonButton text="删除" type={ButtonType.outlined} height={80} fontSize={30} radius={40} enabled={count > 0} onPressed={() => void model.delete()} />
        </div>
        <div className="table-code__bar-download">
          <CommonButton text="下载" height={80} fontSize={30} radius={40} enabled={count > 0 && !state.busy} onPressed={() => void model.download()} />
        </div>
      </div>
    </div>
  );
}
