export interface TextRun {
  text: string;
  highlighted: boolean;
}

const MARKER = '{!}';

/** A leading "{!}" (the local server's marker) is removed once. */
export function stripServerMarker(message: string): string {
  return message.startsWith(MARKER) ? message.slice(MARKER.length) : message;
}

/** Splits out the runs in double square brackets, without the brackets. */
export function splitHighlightRuns(message: string): TextRun[] {
  const runs: TextRun[] = [];
  const pattern = /\[\[(.*?)\]\]/g;
  let last = 0;
  for (const match of message.matchAll(pattern)) {
    const start = match.index;
    if (start > last) runs.push({ text: message.slice(last, start), highlighted: false });
    runs.push({ text: match[1] ?? '', highlighted: true });
    last = start + match[0].length;
  }
  if (last < message.length) runs.push({ text: message.slice(last), highlighted: false });
  return runs;
}
