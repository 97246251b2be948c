import { TitleView } from '../../components/common/title_view.tsx';
import './placeholder_screen.css';

export interface PlaceholderScreenProps {
  title: string;
  /** The page shows as a sheet over the page below. */
  seeThrough: boolean;
}

/** A page whose feature is not built yet, under its real path. */
export function PlaceholderScreen({ title, seeThrough }: PlaceholderScreenProps) {
  return (
    <main className={seeThrough ? 'placeholder-screen placeholder-screen--sheet' : 'placeholder-screen'}>
      <TitleView title={title} background="var(--fw-color-white)" />
      <p className="placeholder-screen__text">「{title}」功能即将开放，敬请期待</p>
    </main>
  );
}
