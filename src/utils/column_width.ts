/** The widest column the app draws (px); a wider window shows it centred. */
const MAX_COLUMN_PX = 430;
const FALLBACK_PX = 375;

let known: number | null = null;
let listening = false;

/**
 * The app's column width in CSS px: the window's, at most 430. Read once and again after each
 * resize: reading the window's width makes the browser lay the page out first, which inside a
 * render costs a whole layout before the one that follows the commit.
 */
export function columnWidth(): number {
  if (typeof window === 'undefined') return FALLBACK_PX;
  if (known === null) {
    known = Math.min(window.innerWidth || FALLBACK_PX, MAX_COLUMN_PX);
    if (!listening) {
      listening = true;
      window.addEventListener('resize', () => void (known = null), { passive: true });
    }
  }
  return known;
}

/** Design units (a 750-unit wide column) in CSS px. */
export const designUnits = (units: number): number => (units * columnWidth()) / 750;
