import './empty_state.css';

/** A list's empty state: its picture (a `picture(...)` address), a line, and the hint under it. */
export function EmptyState({ image, title, hint }: { image: string; title: string; hint: string }) {
  return (
    <div className="empty-state">
      <img src={image} alt="" />
      <span>{title}</span>
      <span>{hint}</span>
    </div>
  );
}
