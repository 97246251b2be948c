import { DictionaryTypeEnum } from '../../../enums/dictionary_type_enum.ts';
import { failureText } from '../../../exceptions/failure_text.ts';
import { OTHER_REASON_CODE } from '../../../models/takeout/dictionary_item.ts';
import type { TakeoutManagementViewModel } from '../takeout_management_view_model.ts';
import { OrderAction } from './takeout_card_format.ts';

/** One reason the picker offers; `isOther` for the one the user types. */
export interface RejectReasonOption {
  code: string;
  label: string;
  isOther: boolean;
}

/** What a card's actions need: the list's model, the page's notices and the card's dialogs. */
export interface CardActionPorts {
  readonly orders: Pick<TakeoutManagementViewModel, 'agreeRefund' | 'rejectRefund' | 'rejectOrder' | 'getCachedDictionary'>;
  toast(text: string): void;
  /** The page, not the card: a reload after the action may already have taken the card out of the list. */
  mounted(): boolean;
  /** "是否确定退款"; `onConfirm` runs on "确定". */
  askRefund(onConfirm: () => void): Promise<void>;
  /** The reason picker; `onConfirm` runs with the chosen reason, and never fails. */
  pickReason(options: RejectReasonOption[], onConfirm: (code: string, reason: string) => Promise<void>): Promise<void>;
  /** The exception order's page; true when it handled the order. */
  openException(orderId: string): Promise<boolean | null>;
  /** The owner's reload. */
  refresh(): Promise<void>;
}

/** A card's agree, reject and exception actions; a failure is a toast, never raised. */
export class TakeoutCardActions {
  constructor(private readonly ports: CardActionPorts) {}

  async perform(action: OrderAction, orderId: string): Promise<void> {
    const { orders } = this.ports;
    try {
      if (action === OrderAction.agreeRefund) {
        await this.ports.askRefund(() => void this.settle(orders.agreeRefund(orderId)));
      } else if (action === OrderAction.rejectRefund) {
        await this.pickReason(DictionaryTypeEnum.refundRejectReason, (code, reason) => this.settle(orders.rejectRefund(orderId, code, reason)));
      } else if (action === OrderAction.rejectOrder) {
        await this.pickReason(DictionaryTypeEnum.rejectReason, (code, reason) => this.settle(orders.rejectOrder(orderId, code, reason)));
      } else if ((await this.ports.openException(orderId)) === true && this.ports.mounted()) {
        void this.ports.refresh();
      }
    } catch (error) {
      this.toast(failureText(error));
    }
  }

  /** After an agree or reject: "操作成功" and the owner's reload, or the failure's toast. */
  private async settle(action: Promise<void>): Promise<void> {
    try {
      await action;
      this.toast('操作成功');
      if (this.ports.mounted()) void this.ports.refresh();
    } catch (error) {
      this.toast(failureText(error));
    }
  }

  private async pickReason(type: DictionaryTypeEnum, onConfirm: (code: string, reason: string) => Promise<void>): Promise<void> {
    const options = this.ports.orders.getCachedDictionary(type).map((item) => ({ code: item.dictCode, label: item.dictValue, isOther: item.dictCode === OTHER_REASON_CODE }));
    if (options.length === 0) return this.toast('未获取到拒绝原因列表');
    await this.ports.pickReason(options, onConfirm);
  }

  toast(text: string | null): void {
    if (text !== null && this.ports.mounted()) this.ports.toast(text);
  }
}
