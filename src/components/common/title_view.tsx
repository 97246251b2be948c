import { useAtomValue } from 'jotai';
import type { CSSProperties, ReactNode } from 'react';
import { navigationProvider } from '../../providers/navigation_provider.ts';
import { picture } from '../../res/pictures/picture.ts';
import './title_view.css';

export interface TitleViewProps {
  title: string;
  leftIconShow?: boolean;
  rightShow?: boolean;
  leftImage?: string;
  /** Without it the back button closes the current page. */
  onBack?: () => void;
  rightContent?: ReactNode;
  onRightTap?: () => void;
  /** CSS background of the bar. */
  background?: string;
}

/** The bar's background prop, onto the property its CSS reads. */
function barBackground(background: string | undefined): CSSProperties | undefined {
  return background === undefined ? undefined : ({ '--title-view-background': background } as CSSProperties);
}

/** The page title bar: back button, centred title, optional right action. */
export function TitleView({
  title,
  leftIconShow = true,
  rightShow = true,
  leftImage = picture('assets/image/ic_back.png'),
  onBack,
  rightContent,
  onRightTap,
  background,
}: TitleViewProps) {
  const navigation = useAtomValue(navigationProvider);
  const back = (): void => {
    if (onBack) onBack();
    else void navigation.pop();
  };
  const hasRight = rightShow && rightContent !== undefined && rightContent !== null;
  return (
    <header className="title-view" style={barBackground(background)}>
      <h1 className="title-view__title">{title}</h1>
      {leftIconShow && (
        <button type="button" className="title-view__back" aria-label="返回" onClick={back}>
          <img src={leftImage} alt="" />
        </button>
      )}
      {hasRight && (
        <div
          className="title-view__right"
          role={onRightTap ? 'button' : undefined}
          tabIndex={onRightTap ? 0 : undefined}
          onClick={onRightTap}
          onKeyDown={(event) => {
            if (onRightTap && (event.key === 'Enter' || event.key === ' ')) onRightTap();
          }}
        >
          {rightContent}
        </div>
      )}
    </header>
  );
}

export interface TitleViewCircleProps {
  title: string;
  leftIconShow?: boolean;
  rightShow?: boolean;
  leftImage?: string;
  /** The circular back button's colour. */
  backColor?: string;
  background?: string;
}

/** A title bar whose back button is a circle, for bars over a picture. */
export function TitleViewCircle({ title, leftIconShow = true, leftImage = picture('assets/image/back.png'), backColor = 'rgba(255, 255, 255, 0.8)', background }: TitleViewCircleProps) {
  const navigation = useAtomValue(navigationProvider);
  return (
    <header className="title-view" style={barBackground(background)}>
      <h1 className="title-view__title title-view__title--bold">{title}</h1>
      {leftIconShow && (
        <button
          type="button"
          className="title-view__circle"
          style={{ '--title-view-circle-color': backColor } as CSSProperties}
          aria-label="返回"
          onClick={() => void navigation.pop()}
        >
          <img src={leftImage} alt="" />
        </button>
      )}
    </header>
  );
}

/** A white bar with the default back button and a bold title laid over it. */
export function PageHeader({ title }: { title: string }) {
  return (
    <div className="page-header">
      <TitleView title="" background="#FFFFFF" />
      <div className="page-header__title">{title}</div>
    </div>
  );
}

/** An icon button for a title's right side, found by its label. */
export function TitleIcon({ label, icon, className, onTap }: { label: string; icon: string; className: string; onTap: () => void }) {
  return (
    <button type="button" className={className} aria-label={label} onClick={onTap}>
      <img src={icon} alt="" />
    </button>
  );
}
