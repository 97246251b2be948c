/*
 * Reads both platforms' bindings, the binding-page addresses and the service status into one
 * state, and turns taps into dialogs, page pushes and API calls through the injected app, view and
 * ports. Taps pass through guarded, which admits one at a time and turns a guest to sign-in.
 * Binding, and Meituan's unbinding, happen on a pushed page; once it is left, a poll compares the
 * status remembered before the push with fresh answers, and a change leads to a new load. Douyin's
 * unbinding instead calls the API directly behind a confirmation and a progress dialog.
 */
import type { CouponRuleApiService } from '../../api/coupon_rule_api_service.ts';
import { CouponPlatformBindUnbindUrls, type CouponPlatformBindResultAll, type CouponServiceOpenStatus } from '../../models/coupon/coupon_model.ts';
import { PageModel, showFailure, type PagePorts, type PageState } from '../../utils/page_model.ts';
import { BindStatusPoll } from '../widgets/bind_status_poll.ts';
import { isBindableAddress } from '../widgets/bind_address.ts';

export type GroupBuyPlatform = 'meituan' | 'douyin';
export type CouponMainPath = '/coupon_setting' | '/coupon_dish_setting' | '/webviewBind';

export const COUPON_BAD_ADDRESS = '地址格式不正确，无法跳转。';
export const NOT_BUILT_TOAST = '功能开发中,暂不支持此操作';

/** A run of the confirm dialog's text. */
export interface TextSpan {
  text: string;
  red?: boolean;
}

/** What the page draws for the model: its dialogs. */
export interface CouponMainView {
  /** True for the confirm button. */
  confirm(spans: TextSpan[]): Promise<boolean>;
  warn(message: string): Promise<void>;
  /** Shows the modal progress; the result closes it. */
  progress(): () => void;
}

/** What the model needs of the app. */
export interface CouponMainApp {
  api: CouponRuleApiService;
  isGuest(): boolean;
  setUnauthenticated(): void;
  branchName(): string;
}

export interface CouponMainState extends PageState {
  readonly bindResult: CouponPlatformBindResultAll | null;
  readonly urls: CouponPlatformBindUnbindUrls | null;
  readonly service: CouponServiceOpenStatus | null;
}

const BOUND = 1;
const NAMES: Record<GroupBuyPlatform, string> = { meituan: '美团', douyin: '抖音' };

/**
 * Null means no answer yet or an answer without a status: isBound then reads as not bound, while
 * the poll treats it as no answer.
 */
export const statusOf = (result: CouponPlatformBindResultAll | null, platform: GroupBuyPlatform): number | null =>
  result === null ? null : platform === 'douyin' ? result.douyinBindStatus : result.meituanBindStatus;

/** "团购服务": the service card, both platforms' binding through their own pages, and the poll after a page. */
export class CouponMainModel extends PageModel<CouponMainState, CouponMainPath> {
  /** Each platform's status when a binding page was opened. */
  readonly remembered = new Map<GroupBuyPlatform, number | null>();
  /**
   * Set right before the poll starts, because the poll's isBound callback takes no platform
   * argument and reads it here.
   */
  private polled: GroupBuyPlatform = 'meituan';
  /**
   * Kept from the poll's last usable answer so that onChange can show it without another request.
   */
  private lastRead: CouponPlatformBindResultAll | null = null;
  private readonly poll: BindStatusPoll;

  constructor(
    private readonly app: CouponMainApp,
    private readonly view: CouponMainView,
    ports: PagePorts<CouponMainPath>,
  ) {
    super({ busy: false, bindResult: null, urls: null, service: null }, ports);
    this.poll = new BindStatusPoll({
      isBound: async () => {
        const result = await this.app.api.getCouponPlatformBindResultAll();
        const status = statusOf(result, this.polled);
        // No status counts as no answer: the next tick asks again.
        if (status === null) throw new Error('no status');
        this.lastRead = result;
        return status === BOUND;
      },
      onChange: async (bound) => {
        if (!this.ports.mounted()) return;
        // Shown before load runs, so the new binding stays on the page even if one of load's
        // requests fails.
        this.state = { ...this.state, bindResult: this.lastRead };
        this.ports.notices.toast(bound ? '绑定成功' : '解绑成功');
        await this.load();
      },
    });
  }

  /** The bindings and the addresses together, then the service; a guest loads nothing. */
  async load(): Promise<void> {
    if (this.app.isGuest()) return;
    const { api } = this.app;
    try {
      // The state is written once, after the last of these requests: if one fails, neither
      // bindResult nor urls is replaced.
      const bindResult = await api.getCouponPlatformBindResultAll();
      const douyinBindUrl = await api.getDouyinBindUrl();
      const meituanBindUrl = await api.getMeituanBindUrl();
      const meituanUnbindUrl = bindResult.meituanBindStatus === BOUND ? await api.getMeituanUnbindUrl() : null;
      if (!this.ports.mounted()) return;
      this.state = { ...this.state, bindResult, urls: new CouponPlatformBindUnbindUrls({ douyinBindUrl, meituanBindUrl, meituanUnbindUrl }) };
    } catch (error) {
      showFailure(this.ports, error);
    }
    // A separate try, so a failed binding read does not keep the service card from being filled.
    try {
      const service = await api.getCouponServiceOpenStatus();
      if (this.ports.mounted()) this.state = { ...this.state, service };
    } catch (error) {
      showFailure(this.ports, error);
    }
  }

  /** The page closed: the poll stops. */
  override dispose(): void {
    this.poll.stop();
    super.dispose();
  }

  isBound(platform: GroupBuyPlatform): boolean {
    return statusOf(this.state.bindResult, platform) === BOUND;
  }

  /** One tapped action at a time; a guest is sent to sign in and nothing is sent. */
  async guarded(action: () => Promise<void>): Promise<void> {
    // busy is set before the first await, so a second tap finds it true and is dropped, not
    // queued.
    if (this.state.busy) return;
    this.markBusy(true);
    try {
      if (this.app.isGuest()) {
        this.app.setUnauthenticated();
        return;
      }
      await action();
    } finally {
      if (this.ports.mounted()) this.markBusy(false);
    }
  }

  platformAction(platform: GroupBuyPlatform): Promise<void> {
    // The binding is read at the tap and passed down, so the verb, the address and the poll's
    // direction agree even if the state changes while a dialog is open.
    return this.guarded(() => this.handlePlatformAction(platform, this.isBound(platform)));
  }

  openPage(path: '/coupon_setting' | '/coupon_dish_setting'): Promise<void> {
    return this.guarded(async () => void (await this.ports.push(path)));
  }

  notBuilt(): Promise<void> {
    return this.guarded(async () => this.ports.notices.toast(NOT_BUILT_TOAST));
  }

  private async handlePlatformAction(platform: GroupBuyPlatform, bound: boolean): Promise<void> {
    const verb = bound ? '解绑' : '绑定';
    if (platform === 'douyin' && bound) return this.douyinUnbind();
    if (platform === 'meituan' && bound) {
      const confirmed = await this.view.confirm([{ text: `确定解绑【${this.app.branchName()}】与美团团购门店关系？` }, { text: '（解绑后将不能正常核销美团券）', red: true }]);
      if (!confirmed) return;
    }
    const urls = this.state.urls;
    // Douyin gets here only when unbound, since its bound case returned above; hence it has no
    // unbinding address to pick.
    const address = platform === 'meituan' ? (bound ? urls?.meituanUnbindUrl : urls?.meituanBindUrl) : urls?.douyinBindUrl;
    if (address === null || address === undefined || address === '') return this.view.warn(`暂无${verb}地址，请稍后再试。`);
    if (!isBindableAddress(address)) return this.view.warn(COUPON_BAD_ADDRESS);
    // Taken before the push, as the baseline for the poll. With Meituan at 0, the start below
    // receives false for both arguments.
    this.remembered.set('douyin', statusOf(this.state.bindResult, 'douyin'));
    this.remembered.set('meituan', statusOf(this.state.bindResult, 'meituan'));
    await this.ports.push('/webviewBind', { extra: { title: `${NAMES[platform]}${verb}`, url: address.trim() } });
    if (!this.ports.mounted()) return;
    this.polled = platform;
    this.poll.start(this.remembered.get(platform) === BOUND, bound);
  }

  private async douyinUnbind(): Promise<void> {
    let close: (() => void) | null = null;
    try {
      const confirmed = await this.view.confirm([{ text: `确定解绑【${this.app.branchName()}】与抖音团购门店关系？` }, { text: '（解绑后将不能正常核销抖音券）', red: true }]);
      if (!confirmed) return;
      close = this.view.progress();
    } catch (error) {
      return showFailure(this.ports, error, { prefix: '操作失败：' });
    }
    let status: number | null;
    try {
      status = await this.app.api.couponDouyinUnbind();
    } catch (error) {
      close();
      // The server's own text may not mention unbinding, so the prefix goes before it too.
      return showFailure(this.ports, error, { prefix: '解绑失败：', prefixServerMessage: true });
    }
    if (!this.ports.mounted()) return;
    close();
    // An answer without a status is not taken as success: nothing is reloaded and the shown
    // binding stays.
    if (status === null) return this.ports.notices.toast('解绑失败，请重试');
    this.ports.notices.toast('解绑成功');
    await this.load();
  }
}
