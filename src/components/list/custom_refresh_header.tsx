import type { PullStatus, PullToRefreshProps } from 'antd-mobile/es/components/pull-to-refresh';
import { picture } from '../../res/pictures/picture.ts';
import './custom_refresh_header.css';

export type { PullStatus };

export const REFRESH_HEADER_HEIGHT = 144;
/** How long "已刷新" stays before the header closes. */
export const REFRESH_COMPLETE_MS = 600;

const ICON = picture('assets/image/icon_loading.png');

/** The header's design units in CSS pixels of the current column (the pull works in pixels). */
function columnPixels(units: number): number {
  const width = typeof window === 'undefined' ? 375 : Math.min(window.innerWidth || 375, 430);
  return (units * width) / 750;
}

/** The loading image, turning once a second while `turning`. */
function LoadingIcon({ turning }: { turning: boolean }) {
  return (
    <img
      className={turning ? 'loading-icon loading-icon--turning' : 'loading-icon'}
      src={ICON}
      alt=""
      data-turning={turning ? 'true' : 'false'}
    />
  );
}

/** What the pull header shows in each state of the pull. */
export function CustomRefreshHeader({ status }: { status: PullStatus }) {
  return (
    <div className="custom-refresh-header">
      <LoadingIcon turning={status === 'refreshing'} />
      <span className="custom-refresh-header__text">
        {status === 'complete' ? '已刷新' : '正在刷新'}
      </span>
    </div>
  );
}

/**
 * The settings of the app's pull-to-refresh header, for the list container:
 * `<PullToRefresh {...customRefreshHeader()} onRefresh={…}>`. The header follows the list down.
 */
export function customRefreshHeader(): Required<Pick<PullToRefreshProps, 'headHeight' | 'completeDelay' | 'renderText'>> {
  return {
    headHeight: columnPixels(REFRESH_HEADER_HEIGHT),
    completeDelay: REFRESH_COMPLETE_MS,
    renderText: (status) => <CustomRefreshHeader status={status} />,
  };
}
