import type { PullStatus, PullToRefreshProps } from 'antd-mobile/es/components/pull-to-refresh';
import { useMemo, useRef, useState } from 'react';
import { picture } from '../../res/pictures/picture.ts';
import './custom_refresh_header.css';
import { designUnits } from '../../utils/column_width.ts';

export type { PullStatus };

export const REFRESH_HEADER_HEIGHT = 144;
/**
 * The pull (px) that starts a refresh: the pull's own default, given here because the pull
 * otherwise measures it in the page on every render, laying the page out each time.
 */
const REFRESH_THRESHOLD_PX = 60;
/** How long "已刷新" stays before the header closes. */
export const REFRESH_COMPLETE_MS = 600;

const ICON = picture('assets/image/icon_loading.png');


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

/** What the pull header shows in each state of the pull; a failed refresh is not completed. */
export function CustomRefreshHeader({ status, failed = false }: { status: PullStatus; failed?: boolean }) {
  return (
    <div className="custom-refresh-header" data-failed={failed || undefined}>
      <LoadingIcon turning={status === 'refreshing'} />
      <span className="custom-refresh-header__text">
        {status === 'complete' && !failed ? '已刷新' : '正在刷新'}
      </span>
    </div>
  );
}

/**
 * The settings of the app's pull-to-refresh header, for the list container:
 * `<PullToRefresh {...customRefreshHeader()} onRefresh={…}>`. The header follows the list down.
 */
export function customRefreshHeader(): Required<Pick<PullToRefreshProps, 'headHeight' | 'threshold' | 'completeDelay' | 'renderText'>> {
  return {
    headHeight: designUnits(REFRESH_HEADER_HEIGHT),
    threshold: REFRESH_THRESHOLD_PX,
    completeDelay: REFRESH_COMPLETE_MS,
    renderText: (status) => <CustomRefreshHeader status={status} />,
  };
}

export type RefreshHeaderProps = ReturnType<typeof customRefreshHeader> & Required<Pick<PullToRefreshProps, 'onRefresh'>>;

/**
 * The header's settings with the pull's run: a run that throws or answers false (its failure already
 * told) ends in the failed state, never "已刷新", and its error goes no further than here.
 */
export function useRefreshHeader(run: () => Promise<unknown>): RefreshHeaderProps {
  const [failed, setFailed] = useState(false);
  const runRef = useRef(run);
  runRef.current = run;
  return useMemo(
    () => ({
      ...customRefreshHeader(),
      renderText: (status: PullStatus) => <CustomRefreshHeader status={status} failed={failed && status === 'complete'} />,
      onRefresh: async () => {
        let succeeded: boolean;
        try {
          succeeded = (await runRef.current()) !== false;
        } catch {
          succeeded = false;
        }
        setFailed(!succeeded);
      },
    }),
    [failed],
  );
}
