/** Errors that signal a fault in the program itself rather than a failed operation. */
const PROGRAMMING_ERRORS = [TypeError, RangeError, ReferenceError, SyntaxError, EvalError, URIError];

/** An exception object: a failure worth attaching to an alarm (not a programming error, not a bare value). */
export function isExceptionObject(error: unknown): error is Error {
  return error instanceof Error && !PROGRAMMING_ERRORS.some((kind) => error instanceof kind);
}

export function errorToText(error: unknown): string {
  if (error instanceof Error) {
    // An exception with a text form of its own (the user-facing ones) is shown by it.
    if (error.toString !== Error.prototype.toString) return error.toString();
    return error.message ? `${error.name}: ${error.message}` : error.name;
  }
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

export function stackOf(error: unknown): string | null {
  return error instanceof Error && error.stack ? error.stack : null;
}
