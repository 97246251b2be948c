/*
 * Renders one member's detail page from the state of its page model: a header with identity and
 * card, then the consumption and recharge sums. The screen starts the load after mounting and
 * passes plain data and callbacks down; `Header` and `Summary` hold no state of their own. Taps
 * that lead to another page go through the model's `open`, and a pull asks the model to refresh.
 * Only the phone's visibility is kept here.
 */
import { PullToRefresh } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { TitleView } from '../../../components/common/title_view.tsx';
import { showOneButtonDialogNoImage_Warn } from '../../../components/dialog/dialogs.tsx';
import { useRefreshHeader } from '../../../components/list/custom_refresh_header.tsx';
import { MemberGender } from '../../../enums/member_gender.ts';
import { MemberStatus } from '../../../enums/member_status.ts';
import { useBuildContext } from '../../../hooks/use_build_context.ts';
import { usePageModel } from '../../../hooks/use_page_model.ts';
import { memberDetailPageModel } from '../../../providers/member_provider.ts';
import { picture } from '../../../res/pictures/picture.ts';
import { formatMemberMoney, formatMemberPhone } from '../member_format.ts';
import { formatMemberDate, shortMemberName, storeNameText, validityText, type MemberDetailModel, type MemberSummary } from './member_detail_format.ts';
import type { MemberDetailPath } from './member_detail_view_model.ts';
import './member_detail.css';

export interface MemberDetailScreenProps {
  readonly memberId: string;
}

/**
 * The fixed wording of one summary block and the page its total opens. `path` has the model's own
 * route type, so a block cannot name a page the model does not accept.
 */
interface SummaryTexts {
  readonly title: string;
  readonly total: string;
  readonly count: string;
  readonly average: string;
  readonly path: MemberDetailPath;
}

/**
 * The average's label ends in a colon because its amount follows in the same paragraph; the other
 * two labels stand above their numbers.
 */
const CONSUMPTION: SummaryTexts = { title: '消费汇总', total: '累计消费金额(元)', count: '总消费次数(次)', average: '平均单价(元)：', path: '/member/consumption-record' };
const RECHARGE: SummaryTexts = { title: '储值汇总', total: '累计储值金额(元)', count: '总储值次数(次)', average: '平均单次充值(元)：', path: '/member/recharge-record' };

/**
 * One element shared by all the places that show it; this works because React elements are never
 * changed after they are made.
 */
const arrow = <img className="member-detail__arrow" src={picture('assets/image/icon_right_arrow_bound.png')} alt="" />;

/**
 * Only the total is a button that opens the records; the count beside it is plain text. The help
 * button appears only when `help` is passed, which the recharge block does, and its label is built
 * from the title: '储值汇总' gives '储值汇总说明', the name the screen test looks for.
 */
function Summary({ texts, summary, open, help }: { texts: SummaryTexts; summary: MemberSummary; open: (path: MemberDetailPath) => void; help?: () => void }) {
  return (
    <section className="member-detail__summary" aria-label={texts.title}>
      <h2>
        {texts.title}
        {help && (
          <button type="button" className="member-detail__help" aria-label={`${texts.title}说明`} onClick={help}>
            <img src={picture('assets/image/ic_notify.png')} alt="" />
          </button>
        )}
      </h2>
      <div className="member-detail__halves member-detail__halves--light">
        <button type="button" className="member-detail__half" onClick={() => open(texts.path)}>
          <span>
            {texts.total}
            {arrow}
          </span>
          <strong>{formatMemberMoney(summary.totalAmount)}</strong>
        </button>
        <div className="member-detail__half member-detail__half--divided">
          <span>{texts.count}</span>
          <strong>{summary.count}</strong>
        </div>
      </div>
      <p className="member-detail__average">
        {texts.average}
        {formatMemberMoney(summary.averageAmount)}
      </p>
    </section>
  );
}

/**
 * Leaves out what the member lacks: an empty name, a null birthday and a null gender draw no
 * element, while a null coupon count shows as 0. The eye button keeps its label in both states and
 * tells them apart through `aria-pressed`.
 */
function Header({ member, phoneShown, togglePhone, open, copy }: { member: MemberDetailModel; phoneShown: boolean; togglePhone: () => void; open: (path: MemberDetailPath) => void; copy: () => void }) {
  // Decides the look of both the card and the status chip. An expired member therefore gets the
  // same plain card as a disabled one, and only the label tells them apart.
  const normal = member.status === MemberStatus.normal;
  const name = shortMemberName(member.name);
  // The last line joins the opening day and the validity: a `createTime` of '2024-03-05 10:00:00'
  // with a null `expireTime` reads '开卡时间：2024-03-05 (永久有效)'. Without an opening time its place
  // stays blank and the validity still shows.
  return (
    <section className="member-detail__header">
      <div className="member-detail__identity">
        <img className="member-detail__avatar" src={picture('assets/image/ic_avatar.png')} alt="" />
        <div className="member-detail__lines">
          <div className="member-detail__name-line">
            {name !== '' && <span className="member-detail__name">{name}</span>}
            <span>{formatMemberPhone(member.phone, phoneShown)}</span>
            <button type="button" className="member-detail__eye" aria-label="显示手机号" aria-pressed={phoneShown} onClick={togglePhone}>
              <img src={picture('assets/image/ic_eyes.png')} alt="" />
            </button>
          </div>
          <div className="member-detail__tags">
            {member.birthday !== null && (
              <span className="member-detail__tag" aria-label="生日">
                <img src={picture('assets/image/ic_birthday.png')} alt="" />
                {formatMemberDate(member.birthday)}
              </span>
            )}
            {member.gender !== null && (
              <span className="member-detail__tag" aria-label="性别">
                <img src={member.gender === MemberGender.male ? picture('assets/image/ic_male.png') : picture('assets/image/ic_female.png')} alt="" />
                {member.gender.label}
              </span>
            )}
          </div>
        </div>
        <button type="button" className="member-detail__edit" aria-label="编辑会员" onClick={() => open('/member/edit')}>
          <img src={picture('assets/image/icon_edit.png')} alt="" />
        </button>
      </div>
      <div className={`member-detail__card${normal ? ' member-detail__card--normal' : ''}`} aria-label="会员卡">
        <div className="member-detail__card-line">
          <span className="member-detail__level">{member.levelName ?? ''}</span>
          <span className={`member-detail__status${normal ? ' member-detail__status--normal' : ''}`}>{member.status.label}</span>
          <span className="member-detail__card-no">卡号：{member.cardNo}</span>
          <button type="button" className="member-detail__copy" aria-label="复制卡号" onClick={copy}>
            <img src={picture('assets/image/ic_copy.png')} alt="" />
          </button>
        </div>
        <div className="member-detail__halves member-detail__halves--glass">
          <button type="button" className="member-detail__half" onClick={() => open('/member/balance-record')}>
            <span>
              储值余额(元)
              {arrow}
            </span>
            <strong>{formatMemberMoney(member.balance)}</strong>
          </button>
          <button type="button" className="member-detail__half" onClick={() => open('/member/coupon')}>
            <span>
              优惠券(张)
              {arrow}
            </span>
            <strong>{member.couponCount ?? 0}</strong>
          </button>
        </div>
      </div>
      <p className="member-detail__info">开卡门店：{storeNameText(member.branchName)}</p>
      <p className="member-detail__info">
        开卡时间：{member.createTime === null ? '' : formatMemberDate(member.createTime)} ({validityText(member)})
      </p>
    </section>
  );
}

/** One member in full: identity, card, balance and coupons, consumption and recharge totals. */
export function MemberDetailScreen({ memberId }: MemberDetailScreenProps) {
  const [state, model] = usePageModel(memberDetailPageModel(memberId));
  const context = useBuildContext();
  // Starts hidden whenever the page is opened. As it is kept outside the model, a refresh does not
  // mask a phone that was revealed.
  const [phoneShown, setPhoneShown] = useState(false);
  const pull = useRefreshHeader(() => model.refresh());

  // The load waits for the next animation frame, and leaving before that frame cancels it, so a
  // page closed at once asks for nothing.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void model.init());
    return () => cancelAnimationFrame(frame);
  }, [model]);

  // Not awaited, since click handlers need no result. The model itself decides whether coming back
  // from the page calls for a reload.
  const open = (path: MemberDetailPath) => void model.open(path);
  const member = state.member;

  // Until a member is loaded only the title shows. A failed load or refresh sets `isLoaded` to
  // false, which takes the content away again and leaves the model's toast to explain it.
  return (
    <div className="member-detail">
      <TitleView title="会员详情" />
      {state.isLoaded && member !== null && (
        <div className="member-detail__page">
          <PullToRefresh {...pull}>
            <div className="member-detail__content">
              <Header member={member} phoneShown={phoneShown} togglePhone={() => setPhoneShown((shown) => !shown)} open={open} copy={() => void model.copyCardNo()} />
              <Summary texts={CONSUMPTION} summary={member.consumption} open={open} />
              <Summary texts={RECHARGE} summary={member.recharge} open={open} help={() => void showOneButtonDialogNoImage_Warn(context, '储值汇总', '包含线上充值和线下充值、余额调整')} />
            </div>
          </PullToRefresh>
        </div>
      )}
    </div>
  );
}
