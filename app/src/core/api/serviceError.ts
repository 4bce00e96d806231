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
