import { w } from '../../res/design_units.ts';

/** The red "*" of a required form line. */
export function RequiredMark(props: { left: number; top: number }) {
  return (
    <span className="required-mark" aria-hidden="true" style={{ left: w(props.left), top: w(props.top), fontSize: w(22) }}>
      *
    </span>
  );
}
