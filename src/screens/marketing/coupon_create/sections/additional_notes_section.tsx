/*
 * Renders the notes field and ties its textarea to two outside objects: a text controller owned by
 * the caller, which holds the text, and a focus node made here and handed up once mounted. Typing
 * goes to the controller, and the field redraws from the controller's text.
 */
import { useEffect, useRef, useState } from 'react';
import { QuestionIcon } from '../../../../components/common/question_icon.tsx';
import { useControllerText } from '../../../../hooks/use_listenable.ts';
import { FocusNode } from '../../../../utils/focus_node.ts';
import type { TextEditingController } from '../../../../utils/text_editing_controller.ts';
import { SectionTitle } from './coupon_form_components.tsx';

export const NOTES_MAX_LENGTH = 200;
const TIP =
  '系统使用规则，如不可用日期、可用时段、适用菜品、不可用菜品、每人每天使用张数、与其他券叠加使用、与其他优惠活动共享、适用门店等会自动显示，可填写除以上以外的内容。';

/** The coupon's free-text notes with a live counter; the screen listens to the controller and the focus. */
export function AdditionalNotesSection({ usageInstructionsController, onFocusNodeReady }: { usageInstructionsController: TextEditingController; onFocusNodeReady: (node: FocusNode) => void }) {
  const [node] = useState(() => new FocusNode('coupon-usage-instructions'));
  const text = useControllerText(usageInstructionsController);
  // The ref keeps the latest callback without making it an effect dependency. Otherwise a new
  // function from the parent would rerun the effect, and its cleanup would dispose the node still
  // in use.
  const ready = useRef(onFocusNodeReady);
  ready.current = onFocusNodeReady;
  useEffect(() => {
    ready.current(node);
    return () => node.dispose();
  }, [node]);

  return (
    <section className="coupon-section" aria-label="补充说明">
      <SectionTitle title="补充说明" trailing={<QuestionIcon tipContent={TIP} buttonText="我知道了" />} />
      <div className="coupon-notes">
        <textarea
          ref={(element) => node.attach(element)}
          aria-label="补充说明"
          placeholder="请填写其他注意事项"
          value={text}
          onFocus={() => node.markFocused(true)}
          onBlur={() => node.markFocused(false)}
          onChange={(event) => {
            // Characters, not UTF-16 units: an emoji counts once.
            const chars = [...event.target.value];
            // An edit over the limit is rejected whole, not cut: pasting 5 characters after 198
            // leaves the 198, while reaching exactly 200 is accepted.
            usageInstructionsController.text = chars.length > NOTES_MAX_LENGTH ? usageInstructionsController.text : event.target.value;
          }}
        />
        <p className="coupon-notes__counter" aria-label="字数">{`${[...text].length}/${NOTES_MAX_LENGTH}`}</p>
      </div>
    </section>
  );
}
