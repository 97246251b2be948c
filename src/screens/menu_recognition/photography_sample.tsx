import { useModalPop } from '../../components/modal/show_modal.tsx';
import { picture } from '../../res/pictures/picture.ts';
import './photography_sample.css';

/** The menu photo capture, shown in a bottom sheet; its recognition comes with the menu recognition screens. */
export function PhotographySample() {
  const pop = useModalPop<never>();
  return (
    <section className="photography-sample" aria-label="拍照快速录入">
      <header className="photography-sample__header">
        <h2>拍照快速录入</h2>
        <button type="button" className="photography-sample__close" aria-label="关闭" onClick={() => pop()}>
          <img src={picture('assets/image/icon_close.png')} alt="" />
        </button>
      </header>
      <p className="photography-sample__text">「拍照快速录入」功能即将开放，敬请期待</p>
    </section>
  );
}
