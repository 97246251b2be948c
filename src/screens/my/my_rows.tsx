import type { ReactNode } from 'react';
import { picture } from '../../res/pictures/picture.ts';
import './my_pages.css';

/** One entry of the "my" pages: icon, title, value and the right arrow; the whole row takes the tap. */
export function MyRow({ icon, title, value, onTap, dot }: { icon?: string; title: string; value?: string; onTap?: () => void; dot?: boolean }) {
  const content: ReactNode = (
    <>
      {icon !== undefined && <img className="my-row__icon" src={icon} alt="" />}
      <span className="my-row__title">
        {title}
        {dot === true && <span className="my-dot" aria-label="有新版本" />}
      </span>
      {value !== undefined && <span className="my-row__value">{value}</span>}
      {onTap !== undefined && <img className="my-row__arrow" src={picture('assets/image/right.png')} alt="" />}
    </>
  );
  return onTap === undefined ? (
    <div className="my-row">{content}</div>
  ) : (
    <button type="button" className="my-row" onClick={onTap}>
      {content}
    </button>
  );
}
