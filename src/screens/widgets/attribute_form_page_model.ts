import { leaveForm, type LeaveAnswer } from '../../utils/form_leave.ts';
import { PageModel, type PagePorts, type PageState } from '../../utils/page_model.ts';
import { SAVE_FAILED } from './attribute_texts.ts';

/** What the page needs of its form view model. */
export interface AttributeForm {
  /** False when nothing was sent; a failure is raised. */
  save(): Promise<boolean>;
  dispose(): void;
}

/**
 * A dish attribute's form page (an ingredient, a specification group): a form of its own per
 * opening, its save and the leave question.
 */
export abstract class AttributeFormPageModel<F extends AttributeForm, P extends string = string> extends PageModel<PageState, P> {
  protected constructor(
    readonly form: F,
    ports: PagePorts<P>,
  ) {
    super({ busy: false }, ports);
  }

  /** The button's rule: the form may be sent. */
  protected abstract canSave(): boolean;

  protected abstract hasChanges(): boolean;

  /** "保存", sent once: "保存成功" and the page closes with true, or the failure shows and the form stays. */
  async save(): Promise<void> {
    // A form that cannot be sent must not lock the page, as a success would.
    if (!this.canSave()) return;
    await this.run(
      async () => {
        if (!(await this.form.save()) || !this.ports.mounted()) return;
        this.ports.notices.toast('保存成功');
        await this.ports.pop(true);
      },
      { text: SAVE_FAILED, closes: true },
    );
  }

  /** Back: without changes the page closes; otherwise the question, whose "保存" saves. */
  async leave(ask: () => Promise<LeaveAnswer>): Promise<void> {
    if ((await leaveForm(this.ports, this.hasChanges(), ask)) === 'save') await this.save();
  }

  /** The view model is this page's own: it goes with the page. */
  override dispose(): void {
    this.form.dispose();
    super.dispose();
  }
}
