/** A decimal text as a number; null when it does not read. */
export function readDecimal(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

const twoDecimals = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true });

/** "#,##0.00" in en_US; a text that is not a number comes back unchanged. */
export function formatToTwoDecimals(text: string): string {
  const value = readDecimal(text);
  return value === null ? text : twoDecimals.format(value);
}
