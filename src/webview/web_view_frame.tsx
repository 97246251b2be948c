import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { TitleView } from '../components/common/title_view.tsx';
import { useBuildContext } from '../hooks/use_build_context.ts';
import { navigationProvider } from '../providers/navigation_provider.ts';
import { sp, w } from '../res/design_units.ts';
import { toastPresenterProvider } from '../providers/toast_presenter_provider.ts';
import type { ParamWebViewModal } from './param_web_view_modal.ts';
import { reachableDocument } from './web_view_fit.ts';
import { checkWebViewUrl, sandboxFor } from './web_view_url.ts';
import { picture } from '../res/pictures/picture.ts';
import './web_view_frame.css';

export interface WebViewFrameProps {
  param: ParamWebViewModal;
  /** Fits the loaded page to the phone, where the app may reach it. */
  fit: (doc: Document) => void;
}

/** A web page under the app's title bar, in a sandboxed frame with no way into the app. */
export function WebViewFrame({ param, fit }: WebViewFrameProps) {
  const toast = useAtomValue(toastPresenterProvider);
  const navigation = useAtomValue(navigationProvider);
  const { pageKey } = useBuildContext();
  // The frame's own history entries above the page's, and the history's length at its last load.
  const frameEntries = useRef(0);
  const historyLength = useRef<number | null>(null);
  const address = checkWebViewUrl(param.url);
  const frame = useRef<HTMLIFrameElement>(null);
  const loading = useRef(false);
  const src = address.ok ? address.url.href : null;

  useEffect(() => {
    if (src === null) return;
    loading.current = true;
    toast.showLoading();
    return () => {
      // A page closed before it loaded must not leave the loading toast behind.
      if (loading.current) toast.cancel();
      loading.current = false;
    };
  }, [src, toast]);

  /**
   * A link followed inside the frame adds to the browser's history, and the system back then
   * steps through the frame's pages (with no event in the app). A load that grows the history
   * is such a link; a later load that does not is the system back: it closes the page, taking
   * the frame's remaining entries off with it.
   */
  const followFrameHistory = (): boolean => {
    const length = window.history.length;
    const last = historyLength.current;
    historyLength.current = length;
    if (last === null || pageKey === null) return false;
    if (length > last) frameEntries.current += length - last;
    else if (frameEntries.current > 0) {
      frameEntries.current -= 1;
      navigation.setFrameEntries(pageKey, frameEntries.current);
      return navigation.isTop(pageKey);
    }
    navigation.setFrameEntries(pageKey, frameEntries.current);
    return false;
  };

  const onLoad = (): void => {
    if (followFrameHistory()) {
      loading.current = false;
      toast.cancel();
      void navigation.pop();
      return;
    }
    const el = frame.current;
    const doc = el ? reachableDocument(el) : null;
    if (doc) {
      try {
        fit(doc);
      } catch {
        // Fitting is cosmetic; the page stays as it came.
      }
    }
    loading.current = false;
    toast.cancel();
  };

  return (
    <div className="web-view-page">
      <TitleView title={param.title} background="#FFFFFF" />
      {address.ok ? (
        <iframe
          ref={frame}
          className="web-view-page__frame"
          title={param.title}
          src={address.url.href}
          sandbox={sandboxFor(address.url, window.location.origin)}
          referrerPolicy="no-referrer"
          onLoad={onLoad}
        />
      ) : (
        <div className="web-view-page__refused" role="alert" style={{ padding: `${w(160)} ${w(48)}`, fontSize: sp(30) }}>
          <img src={picture('assets/image/icon_warn.png')} alt="" style={{ width: w(96), height: w(96), marginBottom: w(32) }} />
          <p>{address.message}</p>
        </div>
      )}
    </div>
  );
}
