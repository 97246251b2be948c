import { FormLabel, FormRow } from '../../../../components/form/form_row.tsx';
import { showBottomSheetSingleSelect } from '../../../../components/sheet/bottom_sheet_single_select.tsx';
import type { BranchInfo } from '../../../../models/branch/branch_records.ts';
import { Item } from '../../../../models/selector/sheet_item.ts';
import { picture } from '../../../../res/pictures/picture.ts';
import type { BuildContext } from '../../../../router/build_context.ts';
import { SectionTitle } from './coupon_form_components.tsx';

/**
 * The store sheet "选择门店": the stores in order, the current one marked; only a different store
 * is handed to `onBranchSelected`. Nothing opens without a current store.
 */
export async function showBranchSelector(context: BuildContext, branches: readonly BranchInfo[], currentBranch: BranchInfo | null, onBranchSelected: (branch: BranchInfo) => void): Promise<void> {
  if (currentBranch === null) return;
  const items = branches.map((branch) => new Item<BranchInfo>(branch.branchId ?? '', branch.branchName ?? '', branch, branch.branchId === currentBranch.branchId));
  await showBottomSheetSingleSelect<BranchInfo>(context, {
    items,
    title: '选择门店',
    selectedId: currentBranch.branchId,
    onSelected: (item) => {
      if (item.ext !== undefined) onBranchSelected(item.ext);
    },
  });
}

/** The store the coupon applies to; "加载中..." until the store record is known. */
export function ApplicableStoresSection({ currentBranch, onTap }: { currentBranch: BranchInfo | null; onTap: () => void }) {
  return (
    <section className="coupon-section" aria-label="适用门店">
      <SectionTitle title="适用门店" />
      <FormRow horizontalPadding={32} onTap={onTap}>
        <FormLabel text="适用门店" isRequired width={232} requiredMarkLeft={-10} />
        <span className="coupon-store-name">{currentBranch === null ? '加载中...' : (currentBranch.branchName ?? '')}</span>
        <img className="coupon-store-arrow" src={picture('assets/image/icon_right_arrow.png')} alt="" />
      </FormRow>
    </section>
  );
}
