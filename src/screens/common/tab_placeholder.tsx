import './placeholder_screen.css';

/** A home tab whose feature is not built yet. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <section className="placeholder-screen" aria-label={title}>
      <p className="placeholder-screen__text">「{title}」功能即将开放，敬请期待</p>
    </section>
  );
}
