/** The text form of any failure, as screens and the sign-in state show it ("Exception: …" for a service error). */
export function errorText(error: unknown): string {
  return String(error);
}

/** A screen's message for a failure: its text form without the first "Exception: ". */
export function shownErrorText(error: unknown): string {
  return errorText(error).replace('Exception: ', '');
}
