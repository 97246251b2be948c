/*
 * Shows the photo requirements with buttons for the album and the camera, or a request for the
 * camera permission once the state reports it denied. The same content serves a bottom sheet and a
 * routed page, which differ only in the `close` they pass in. The page model holds the state and
 * does the work: the buttons call it, and the content redraws from what it publishes.
 */
import { useEffect } from 'react';
import { CommonButton, ButtonType } from '../../components/common/common_button.tsx';
import { useModalPop } from '../../components/modal/show_modal.tsx';
import { TruncatedText } from '../../components/truncated_text/truncated_text.tsx';
import { useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { usePageModel } from '../../hooks/use_page_model.ts';
import { photographySamplePageModel } from '../../providers/photography_provider.ts';
import { w } from '../../res/design_units.ts';
import { picture } from '../../res/pictures/picture.ts';
import './photography_sample.css';

/** How a menu is to be photographed (the dish insert choice's sheet and the page at "/photography_sample"); the album or the camera, then the recognition. */
function PhotographySampleContent({ close }: { close: () => void }) {
  const [state, model] = usePageModel(photographySamplePageModel);
  // What `observe()` returns becomes the effect's cleanup, so React runs it on unmount, and before
  // observing again if the model changes.
  useEffect(() => model.observe(), [model]);
  // Built once because both branches below place it, each in its own layout; only one of them is
  // rendered at a time.
  const closeIcon = (
    <button type="button" className="photography-sample__close" aria-label="关闭" onClick={close}>
      <img src={picture('assets/image/icon_close.png')} alt="" />
    </button>
  );
  // A denied permission replaces the whole body, the album button included. The recognising notice
  // sits outside that choice, so it can appear over either branch.
  return (
    <section className="photography-sample" aria-label="拍照快速录入">
      {state.permissionDenied ? (
        <div className="photography-sample__permission">
          {closeIcon}
          <div className="photography-sample__camera" aria-hidden>
            <img src={picture('assets/image/icon_camera.png')} alt="" />
          </div>
          <h3>需要相机权限</h3>
          <p>
            拍照功能需要使用相机权限
            <br />
            请前往系统设置中开启
          </p>
          <CommonButton text="去设置" onPressed={() => void model.goToSettings()} />
        </div>
      ) : (
        <>
          <header className="photography-sample__header">
            <h2>
              <TruncatedText text="拍照标准示例" style={{ fontSize: w(36), fontWeight: 600 }} maxWidth={550} />
            </h2>
            {closeIcon}
          </header>
          {/* Scrolls on a short screen: reachable by keyboard, as a named region. */}
          <div className="photography-sample__body" role="region" aria-label="拍照要求" tabIndex={0}>
            <img className="photography-sample__sample" src={picture('assets/image/photo_sample_menu.png')} alt="拍照标准示例" />
            <h3>拍照要求</h3>
            <p>
              拍摄时确保<em>单据完整，内容清晰，亮度均匀</em>
            </p>
            <img className="photography-sample__bad" src={picture('assets/image/photo_sample_bad.png')} alt="错误示例" />
            <hr />
            <p className="photography-sample__note">*图片尺寸800*800px以上，支持png、JPG和JPEG格式，大小不超过5M</p>
          </div>
          <div className="photography-sample__buttons">
            <CommonButton text="从相册中选择" type={ButtonType.outlined} onPressed={() => void model.pickImage()} />
            <CommonButton text="马上拍照" onPressed={() => void model.takePhoto()} />
          </div>
        </>
      )}
      {state.recognising && (
        <div className="photography-sample__recognising" role="status">
          <span className="photography-sample__ring" />
          正在识别图片...
        </div>
      )}
    </section>
  );
}

/** In the dish insert choice's bottom sheet. */
export function PhotographySample() {
  // Typed `never` because this sheet closes without a result.
  const pop = useModalPop<never>();
  // The wrapper drops the click event: `close` is used directly as an `onClick`, and a bare `pop`
  // would take the event as its result.
  return <PhotographySampleContent close={() => pop()} />;
}

/** At "/photography_sample", as a page. */
export function PhotographySamplePage() {
  // As a page there is no modal to pop, so closing goes through the router's context instead.
  const ref = useBuildContextExtension();
  return <PhotographySampleContent close={() => void ref.pop()} />;
}
