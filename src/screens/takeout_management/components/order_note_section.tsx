/** The customer's note. */
export function OrderNoteSection({ remark }: { remark: string }) {
  // An empty remark would still draw the label, so `OrderCardTop` checks first.
  return (
    <div className="takeout-card__note">
      <b className="takeout-card__note-label">备注</b>
      <b className="takeout-card__note-text">{remark}</b>
    </div>
  );
}
