/*
 * Draws one balance-flow record as a list card. flowCardLines turns the record and its kind into
 * labelled amounts and detail texts, and the markup only places them, so a change to what a kind
 * shows belongs in the rules and not here.
 */
import { memo } from 'react';
import type { MemberBalanceFlowRecord } from '../../models/member/member_statistics_records.ts';
import { flowCardLines, type FlowAmount, type FlowKind } from './member_flow_rules.ts';
import './member_statistics.css';

/**
 * The red modifier goes on the value alone, so the label keeps its normal colour. The caller has
 * already settled `red`; the sign is not looked at here.
 */
function Amount({ amount, className }: { amount: FlowAmount; className: string }) {
  return (
    <span className={className}>
      {amount.label}
      <span className={amount.red ? 'member-flow-card__value member-flow-card__value--red' : 'member-flow-card__value'}>{amount.value}</span>
    </span>
  );
}

/** One balance-flow row: the card number and type, the amounts drawn as `kind`, the detail lines; focusable, so a keyboard reaches the list. */
export const MemberFlowCard = memo(function MemberFlowCard({ row, kind }: { row: MemberBalanceFlowRecord; kind: FlowKind }) {
  // A gift row has one amount and takes the whole-width line, a recharge has two plus `second`,
  // and `other` has none, which leaves the amounts box in place but empty. Amounts are keyed by
  // label, so labels within a line must differ.
  const lines = flowCardLines(row, kind);
  return (
    <div className="member-flow-card" role="listitem" tabIndex={0} aria-label={`会员卡号 ${row.cardNo}`}>
      <div className="member-flow-card__head">
        <span className="member-flow-card__card">
          会员卡号：<span className="member-flow-card__card-no">{row.cardNo}</span>
        </span>
        <span className="member-flow-card__type">{row.flowTypeName}</span>
      </div>
      <div className="member-flow-card__amounts">
        {lines.amounts.length > 0 && (
          <div className={lines.amounts.length === 1 ? 'member-flow-card__line member-flow-card__line--whole' : 'member-flow-card__line'}>
            {lines.amounts.map((amount) => (
              <Amount key={amount.label} amount={amount} className="member-flow-card__amount" />
            ))}
          </div>
        )}
        {lines.second !== null && (
          <div className="member-flow-card__line">
            <Amount amount={lines.second} className="member-flow-card__amount" />
          </div>
        )}
      </div>
      <div className="member-flow-card__details">
        {lines.details.map((line, i) => (
          <p key={i}>{line}</p>
        ))}
      </div>
    </div>
  );
});
