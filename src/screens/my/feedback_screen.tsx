/*
 * Holds a feedback draft (type, text and picked picture paths) in local state and hands it to the
 * page model on submit. Typed text passes through cutFeedback before it is stored, and a picture
 * arrives through pickOneImage as a local path, which PickedTile turns into something an img can
 * show. The draft is cleared only once the model reports success. The picker and the send are both
 * awaited, so each is followed by a mounted check before state is touched.
 */
import { useAtomValue } from 'jotai';
import { useRef, useState, type ChangeEvent } from 'react';
import { CommonButton } from '../../components/common/common_button.tsx';
import { BottomBar } from '../../components/common/bottom_bar.tsx';
import { useLocalPicture } from '../../components/common/picture_views.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { Toast } from '../../components/toast/toast.ts';
import { useBuildContext } from '../../hooks/use_build_context.ts';
import { usePageModel } from '../../hooks/use_page_model.ts';
import { feedbackPageModel } from '../../providers/my_provider.ts';
import { platformProvider } from '../../providers/platform_provider.ts';
import { picture } from '../../res/pictures/picture.ts';
import { cutFeedback, feedbackCount, FEEDBACK_MAX } from './account_rules.ts';
import { pickOneImage } from './account_logic.ts';
import './feedback_screen.css';

/**
 * The number is what submit passes on, not the label or the position: picking 其他问题 ends up as type
 * "99" in the request. Type 1 has to stay in the list, because it is both the initial choice and
 * the one restored after a send; without it no button would show as pressed.
 */
const TYPES: readonly { type: number; label: string; icon: string }[] = [
  { type: 1, label: '功能问题', icon: picture('assets/image/icon_func_issues.png') },
  { type: 2, label: '功能建议', icon: picture('assets/image/icon_func_suggestions.png') },
  { type: 3, label: '使用体验', icon: picture('assets/image/icon_use_experience.png') },
  { type: 99, label: '其他问题', icon: picture('assets/image/icon_other_issues.png') },
];

function PickedTile({ path, read, onRemove }: { path: string; read: (path: string) => Promise<Uint8Array>; onRemove: () => void }) {
  // A null url shows the placeholder span, so the tile and its remove button are there even while
  // no picture can be drawn.
  const url = useLocalPicture(path, read);
  return (
    <div className="feedback__tile">
      {url === null ? <span className="feedback__tile-missing" aria-label="图片" /> : <img src={url} alt="反馈图片" />}
      <button type="button" className="feedback__tile-remove" aria-label="移除图片" onClick={onRemove}>
        ×
      </button>
    </div>
  );
}

/** "意见反馈": a type, 10 to 100 characters and at most one picture; a failed send keeps the page and its input. */
export function FeedbackScreen() {
  const context = useBuildContext();
  const [, model] = usePageModel(feedbackPageModel);
  const platform = useAtomValue(platformProvider);
  const [type, setType] = useState(1);
  const [content, setContent] = useState('');
  const [pictures, setPictures] = useState<readonly string[]>([]);
  const field = useRef<HTMLTextAreaElement>(null);
  // The ref keeps the arrow from the first render, so PickedTile receives the same function each
  // time the page redraws, for instance on a keystroke. It also stays bound to the platform of
  // that first render.
  const read = useRef((path: string) => platform.localFiles.readBytes(path)).current;

  const blur = () => field.current?.blur();

  const onChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    const value = event.target.value;
    const cut = cutFeedback(value, event.target.selectionStart);
    // A null cut means the text may stand as typed. Otherwise the shortened text is stored along
    // with a caret position worked out from where the user was typing.
    if (cut === null) return setContent(value);
    setContent(cut.text);
    // Writing a changed value into a controlled textarea throws the caret to the end, so it is put
    // back a frame later, when the shortened text has been rendered.
    requestAnimationFrame(() => field.current?.setSelectionRange(cut.caret, cut.caret));
  };

  const addImage = async () => {
    blur();
    // The limit is checked before the picker opens: with one picture already in the list, the user
    // gets the message and no picker.
    if (pictures.length >= 1) return Toast.showText('最多上传1张图片');
    const picked = await pickOneImage(platform.imagePicker);
    // The result is one of three: 'failed' shows a message, null leaves the list alone without a
    // word, and a path is appended.
    if (!context.mounted) return;
    if (picked === 'failed') Toast.showText('选择图片失败，请重试');
    else if (picked !== null) setPictures((now) => [...now, picked]);
  };

  const submit = async () => {
    // A false result returns before the resets, which is what keeps type, text and picture for
    // another try. Nothing is shown from here in that case.
    if (!(await model.submit(content, type, pictures)) || !context.mounted) return;
    setType(1);
    setContent('');
    setPictures([]);
  };

  // A press anywhere outside the textarea takes the focus from it. The instanceof test comes
  // before closest, since an event target need not be an element that has that method.
  return (
    <div className="feedback" onPointerDown={(event) => event.target !== field.current && event.target instanceof HTMLElement && !event.target.closest('textarea') && blur()}>
      <TitleView title="意见反馈" />
      <div className="feedback__body">
        <section className="feedback__section" aria-label="反馈类型">
          <h2 className="feedback__heading">反馈类型</h2>
          <div className="feedback__types">
            {TYPES.map((t) => (
              <button
                type="button"
                key={t.type}
                aria-pressed={type === t.type}
                className={type === t.type ? 'feedback__type feedback__type--on' : 'feedback__type'}
                onClick={() => {
                  setType(t.type);
                  blur();
                }}
              >
                <img src={t.icon} alt="" />
                {t.label}
              </button>
            ))}
          </div>
        </section>
        <section className="feedback__section" aria-label="反馈内容">
          <h2 className="feedback__heading">反馈内容</h2>
          <div className="feedback__box">
            <textarea ref={field} className="feedback__field" aria-label="反馈内容" placeholder="请详细描述您遇到的问题或建议" value={content} onChange={onChange} />
          </div>
          <p className="feedback__counter">
            {feedbackCount(content)}/{FEEDBACK_MAX}
          </p>
        </section>
        <section className="feedback__section" aria-label="上传图片">
          <h2 className="feedback__heading">上传图片</h2>
          <div className="feedback__pictures">
            <button type="button" className="feedback__add" aria-label="添加图片" onClick={() => void addImage()}>
              <img src={picture('assets/image/icon_add_image2.png')} alt="" />
            </button>
            {pictures.map((path, i) => (
              <PickedTile key={path} path={path} read={read} onRemove={() => setPictures((now) => now.filter((_, j) => j !== i))} />
            ))}
          </div>
        </section>
      </div>
      <BottomBar className="feedback__footer">
        <CommonButton text="提交反馈" height={80} onPressed={() => void submit()} />
      </BottomBar>
    </div>
  );
}
