import type { AgreementType } from '../../../enums/agreement_type.ts';
import { debugPrint } from '../../../utils/debug_print.ts';
import { PageModel, type PagePorts, type PageState } from '../../../utils/page_model.ts';
import { leaveAsking, type LeaveAnswer } from '../member_leave_logic.ts';
import { StateNotifier } from '../../../utils/state_notifier.ts';
import type { SettingsApi } from '../settings/member_settings_view_model.ts';
import { MemberSettingsUpdateRequest } from '../../../models/member/member_settings_records.ts';
import { _convertDeltaToHtml, _convertHtmlToDelta, AGREEMENT_LIMIT, characterCount, deltaOf, type DeltaOp } from './agreement_html.ts';

/** The editor's key: the agreement's type and its stored text, equal by value. */
export class AgreementEditParams {
  constructor(
    readonly type: AgreementType,
    readonly content: string,
  ) {}

  equals(other: AgreementEditParams): boolean {
    return this.type === other.type && this.content === other.content;
  }

  get hashCode(): string {
    return `${this.type.name}\u0000${this.content}`;
  }
}

/**
 * The document a stored text opens as: the empty text an empty document; a delta JSON list that
 * delta; else the HTML reader's document; else the text itself as plain text.
 */
export function openingDelta(content: string): DeltaOp[] {
  if (content === '') return [{ insert: '\n' }];
  try {
    const delta = deltaOf(JSON.parse(content));
    if (delta !== null && delta.length > 0) return delta;
  } catch {
    // Not JSON: HTML or plain text.
  }
  try {
    return _convertHtmlToDelta(content);
  } catch {
    return [{ insert: `${content}\n` }];
  }
}

/** What a save stores: the empty text for a blank document, else its HTML. */
export function textToSave(ops: readonly DeltaOp[], plainText: string): string {
  if (plainText.trim() === '') return '';
  const html = _convertDeltaToHtml(ops);
  debugPrint(`🔵 转换后的 HTML: ${html}`);
  debugPrint(`🔵 HTML 长度: ${html.length}`);
  debugPrint(`🔵 HTML 含换行符: ${html.includes("\n")}`);
  return html;
}

export interface AgreementEditState {
  readonly type: AgreementType;
  /** The document as delta JSON. */
  readonly content: string;
  readonly hasChanges: boolean;
}

export const isOverLimit = (state: AgreementEditState): boolean => characterCount(state.content) > AGREEMENT_LIMIT;

/** One agreement's editor state; `save` merges the text into the settings as read just before. */
export class AgreementEditViewModel extends StateNotifier<AgreementEditState> {
  constructor(
    private readonly api: SettingsApi,
    readonly params: AgreementEditParams,
  ) {
    super({ type: params.type, content: JSON.stringify(openingDelta(params.content)), hasChanges: false });
  }

  updateContent(content: string): void {
    this.state = { ...this.state, content, hasChanges: true };
  }

  get hasChanges(): boolean {
    return this.state.hasChanges;
  }

  /** Reads the settings, replaces this agreement, keeps the rest as read, and writes them back. */
  async save(html: string): Promise<void> {
    const read = await this.api.getMemberSettings();
    const registration = this.params.type.name === 'registration';
    await this.api.updateMemberSettings(
      new MemberSettingsUpdateRequest({
        deductRule: read.deductRule,
        enableQuickRegister: read.enableQuickRegister,
        rechargeAgreement: registration ? read.rechargeAgreement : html,
        registerAgreement: registration ? html : read.registerAgreement,
      }),
    );
  }
}

/** The editor's document as the page reads it when it saves. */
export interface EditorDocument {
  ops(): DeltaOp[];
  plainText(): string;
}

/** The editor page's saving and leaving; `busy` is the saving flag of the save button. */
export class AgreementEditPageModel extends PageModel<PageState> {
  constructor(
    private readonly vm: AgreementEditViewModel,
    ports: PagePorts,
  ) {
    super({ busy: false }, ports);
  }

  /** The save button: one save at a time; "保存成功" and the page closes with the text, or "保存失败" and the document stays. */
  async saveTap(document: EditorDocument): Promise<void> {
    if (this.state.busy) return;
    this.markBusy(true);
    const saved = await this.store(document);
    if (!this.ports.mounted()) return;
    this.markBusy(false);
    await this.finish(saved);
  }

  /** The back icon and the system back: nothing while saving; without changes the page closes, else it asks. */
  async back(document: EditorDocument, ask: () => Promise<LeaveAnswer>): Promise<void> {
    if (this.state.busy) return;
    // The dialog's save sets no flag and checks no limit.
    await leaveAsking(this.ports, this.vm.hasChanges, ask, async () => {
      const saved = await this.store(document);
      if (this.ports.mounted()) await this.finish(saved);
    });
  }

  private async store(document: EditorDocument): Promise<string | null> {
    try {
      const text = textToSave(document.ops(), document.plainText());
      await this.vm.save(text);
      return text;
    } catch {
      return null;
    }
  }

  private async finish(saved: string | null): Promise<void> {
    if (saved === null) return this.ports.notices.toast('保存失败');
    this.ports.notices.toast('保存成功');
    await this.ports.pop(saved);
  }
}
