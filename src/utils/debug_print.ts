/** Diagnostic console lines for developers; silent under the test runner. */
export function debugPrint(line: string): void {
  if (import.meta.env.MODE === 'test') return;
  console.debug(line);
}
