/** The colours the shared components agree on. */
export const AppColors = {
  accent: '#FF7700',
  /** The accent of a control that cannot be pressed. */
  accentPale: '#FFC67A',
  text: '#31353C',
  /** Highlighted runs and badges. */
  red: '#F74D3B',
  cancel: '#5C6069',
  divider: '#E7E7E7',
  iconGrey: '#91949F',
  white: '#FFFFFF',
  title90: 'rgba(0, 0, 0, 0.9)',
  message60: 'rgba(0, 0, 0, 0.6)',
  /** The barrier behind the app's own dialogs. */
  barrier: 'rgba(49, 53, 60, 0.5)',
  /** The toolkit's default dialog barrier. */
  defaultBarrier: 'rgba(0, 0, 0, 0.54)',
} as const;

/** A colour given as 0xAARRGGBB, as the designs write them, in CSS form. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
