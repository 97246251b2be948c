/*
 * Joins the store detail model to the app's modals, pages and platform. State flows from the model
 * into the three sections, and their taps go back to its methods; when a method needs a choice it
 * calls the `view` built here and waits for the modal or pushed page to answer. Loading starts
 * from the effect, after the first frame, and until it succeeds the rows stay inactive.
 */
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { TitleView } from '../../components/common/title_view.tsx';
import { useLocalPicture } from '../../components/common/picture_views.tsx';
import { showModal } from '../../components/modal/show_modal.tsx';
import type { CustomTextBoxHandle } from '../../components/text_box/custom_text_box.tsx';
import { useBuildContext } from '../../hooks/use_build_context.ts';
import { usePageModel } from '../../hooks/use_page_model.ts';
import type { BusinessHour } from '../../models/branch/business_hour.ts';
import { storeDetailPageModel } from '../../providers/my_provider.ts';
import { navigationProvider } from '../../providers/navigation_provider.ts';
import { platformProvider } from '../../providers/platform_provider.ts';
import { r } from '../../res/design_units.ts';
import { BranchAddressScreen } from './branch_address_screen.tsx';
import { BusinessHoursPage } from './business_hours_page.tsx';
import { PublicHolidaySelectScreen } from './public_holiday_select_screen.tsx';
import type { StoreDetailView } from './store_detail_model.ts';
import { ContactSection, LogoSection, RecordSection } from './store_detail_sections.tsx';
import './store_detail.css';

/**
 * The model waits for this before putting a saved text back into a box that has just lost its
 * focus.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** "门店详情": the record's rows, each change saved at once by the page model. */
export function StoreDetailScreen() {
  const context = useBuildContext();
  const navigation = useAtomValue(navigationProvider);
  const platform = useAtomValue(platformProvider);
  const view: StoreDetailView = {
    // The modal opens with the days now shown, and its promise carries the confirmed names back;
    // on null the model leaves the record alone.
    pickRestDays: (days) =>
      showModal<string[]>(context, <PublicHolidaySelectScreen initialSelectedDays={days} />, {
        kind: 'bottom',
        barrierDismissible: true,
        closeOnSwipe: true,
        ariaLabel: '选择公休日',
        bodyStyle: { borderTopLeftRadius: r(20), borderTopRightRadius: r(20), overflow: 'hidden', maxHeight: r(759) },
      }),
    pickHours: (hours) => navigation.push<BusinessHour[]>(<BusinessHoursPage initialBusinessHours={hours} />),
    // The answer is an untyped record, so the model itself checks that its `address` is a
    // non-empty string before saving.
    pickAddress: (address) => navigation.push<Record<string, unknown>>(<BranchAddressScreen address={address} />),
    nextFrame,
  };
  // The type argument makes the form's handles the kind that ContactSection passes to its text
  // boxes as refs.
  const [state, model] = usePageModel(storeDetailPageModel<CustomTextBoxHandle>(view));
  // Bound because the method is handed over as a bare function and would otherwise lose its
  // `this`.
  const localPicture = useLocalPicture(state.pickedImage, platform.localFiles.readBytes.bind(platform.localFiles));

  useEffect(() => {
    // Once, after the first frame.
    const frame = requestAnimationFrame(() => void model.open());
    // Leaving before the frame runs means no load is started. Once it has run, cancelling does
    // nothing, and `open()` checks for itself that the page is still mounted.
    return () => cancelAnimationFrame(frame);
  }, [model]);

  // Only a press on the page's own background counts, not one bubbling up from a child. Blurring
  // the focused text box is what triggers its save, so a tap beside the rows commits the typed
  // text.
  return (
    <div className="store-detail" onPointerDown={(event) => event.target === event.currentTarget && (document.activeElement as HTMLElement | null)?.blur()}>
      <TitleView title="门店详情" />
      <div className="store-detail__body">
        <LogoSection state={state} model={model} localPicture={localPicture} />
        <div className="store-detail__block">
          <RecordSection state={state} model={model} />
          <ContactSection state={state} model={model} />
        </div>
      </div>
    </div>
  );
}
