/*
 * Draws a row of buttons from a list of text, style and handler, in the order given. Which actions
 * an order offers is the caller's decision.
 */
import { OrderButtonStyle } from './takeout_card_format.ts';

export interface ActionButtonConfig {
  /**
   * Also serves as the React key, so texts must differ within one list.
   */
  text: string;
  style: OrderButtonStyle;
  onTap: () => void;
}

/** The order's action buttons, aligned to the end; nothing without buttons. */
export function OrderActionButtons({ buttons }: { buttons: readonly ActionButtonConfig[] }) {
  if (buttons.length === 0) return null;
  return (
    <div className="takeout-card__actions">
      {buttons.map((button) => (
        <button
          key={button.text}
          type="button"
          className={button.style === OrderButtonStyle.primary ? 'takeout-card__action takeout-card__action--primary' : 'takeout-card__action'}
          onClick={button.onTap}
        >
          {button.text}
        </button>
      ))}
    </div>
  );
}
