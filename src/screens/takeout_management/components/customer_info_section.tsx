/*
 * Lays out a takeout order's recipient and address from plain strings. It holds no state and does
 * no dialling itself: a tap on the call button only runs the handler passed in.
 */
import { picture } from '../../../res/pictures/picture.ts';

export interface CustomerInfoSectionProps {
  name: string;
  phone: string;
  address: string;
  /**
   * Already formatted text. Null or undefined drops both the separator bar and the distance, while
   * an empty string would still draw the bar.
   */
  distance?: string | null;
  /**
   * Takes no number, so the caller must know which phone to dial.
   */
  onCallTap: () => void;
}

/** The recipient with a call button, and the address with the distance. */
export function CustomerInfoSection(props: CustomerInfoSectionProps) {
  return (
    <div className="takeout-card__customer">
      <div className="takeout-card__person">
        <b className="takeout-card__name">{props.name}</b>
        <span className="takeout-card__phone">{props.phone}</span>
        <button type="button" className="takeout-card__call" aria-label="拨打电话" onClick={props.onCallTap}>
          <img src={picture('assets/image/icon_phone.png')} alt="" />
        </button>
      </div>
      <div className="takeout-card__place">
        <img className="takeout-card__location" src={picture('assets/image/icon_location.png')} alt="" />
        <span className="takeout-card__address">{props.address}</span>
        {props.distance !== null && props.distance !== undefined && (
          <>
            <span className="takeout-card__bar" />
            <span className="takeout-card__distance">{props.distance}</span>
          </>
        )}
      </div>
    </div>
  );
}
