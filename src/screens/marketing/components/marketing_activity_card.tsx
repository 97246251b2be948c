/*
 * Draws one activity as a list item filled by a single button. It keeps no state: the badge,
 * reward lines and period come from the format helpers on each render, and the status colour
 * reaches the style sheet as a custom property.
 */
import type { CSSProperties } from 'react';
import type { MarketingActivityModel } from '../../../models/marketing/marketing_activity_model.ts';
import { activityPeriodLine, activityRewardLines, activityStatusBadge } from './marketing_activity_card_format.ts';
import './marketing_activity_card.css';

/** One activity: name and status, its rewards or rules, its period; the whole card is one tap. */
export function MarketingActivityCard({ activity, onTap }: { activity: MarketingActivityModel; onTap: () => void }) {
  // Null for an absent or unknown status; the title then holds the name alone, with no empty
  // badge.
  const badge = activityStatusBadge(activity);
  // Reward lines are keyed by index because two rules can give the same text.
  return (
    <div className="activity-card-row" role="listitem" aria-label={activity.activityName}>
      <button type="button" className="activity-card" onClick={onTap}>
        <span className="activity-card__title">
          <span className="activity-card__name">{activity.activityName}</span>
          {badge === null ? null : (
            <span className="activity-card__status" style={{ '--activity-status-color': badge.color } as CSSProperties}>
              {badge.label}
            </span>
          )}
        </span>
        <span className="activity-card__rewards">
          {activityRewardLines(activity).map((line, i) => (
            <span key={i} className="activity-card__reward">
              {line}
            </span>
          ))}
        </span>
        <span className="activity-card__period">{activityPeriodLine(activity)}</span>
      </button>
    </div>
  );
}
