/**
 * A failure reported by the tutoring service (or refused before asking it). Its
 * text form is "Exception: " followed by the message: the sign-in screen shows it
 * whole, other screens remove the first "Exception: ".
 */
export class ServiceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceError';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text form of any failure, as screens and the sign-in state show it. */
export function errorText(error: unknown): string {
  return String(error);
}

/** A screen's message for a failure: its text form without the first "Exception: ". */
export function shownErrorText(error: unknown): string {
  return errorText(error).replace('Exception: ', '');
}
