import { picture } from '../../res/pictures/picture.ts';
import { formatMemberMoney } from './member_format.ts';
import './member_card.css';

export interface MemberCardProps {
  readonly name: string | null;
  /** The phone as it is shown (masked or whole). */
  readonly phone: string;
  readonly status: { readonly text: string; readonly normal: boolean };
  readonly cardNo: string;
  readonly levelName: string | null;
  readonly balance: number;
  readonly onTap: () => void;
  readonly onEye: () => void;
}

/** A member row of the list and the search: name, phone with its eye, status, card, level and balance. */
export function MemberCard(props: MemberCardProps) {
  const name = props.name === null || props.name === '' ? null : Array.from(props.name).slice(0, 6).join('');
  return (
    <div className="member-card" role="listitem" aria-label={`会员 ${props.cardNo}`} onClick={props.onTap}>
      <div className="member-card__head">
        {name !== null && <span className="member-card__name">{name}</span>}
        <span className="member-card__phone">{props.phone}</span>
        <button
          type="button"
          className="member-card__eye"
          aria-label="显示手机号"
          onClick={(event) => {
            event.stopPropagation();
            props.onEye();
          }}
        >
          <img src={picture('assets/image/ic_eyes.png')} alt="" />
        </button>
        <span className={`member-card__status${props.status.normal ? ' member-card__status--normal' : ''}`}>{props.status.text}</span>
      </div>
      <div className="member-card__box">
        <div className="member-card__line">
          <span>卡号：{props.cardNo}</span>
          <span className="member-card__level">等级：{props.levelName ?? ''}</span>
        </div>
        <div>余额：{formatMemberMoney(props.balance)}</div>
      </div>
    </div>
  );
}

/** Which members' phones are shown whole: a tap of the eye adds or removes one. */
export function toggled(shown: ReadonlySet<string>, id: string): ReadonlySet<string> {
  const next = new Set(shown);
  if (!next.delete(id)) next.add(id);
  return next;
}
