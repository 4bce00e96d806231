/** What `copyWith` may change; an absent or null field keeps its value. */
export interface SessionChanges {
  readonly token?: string | null;
  readonly accountId?: number | null;
  readonly loading?: boolean | null;
  readonly error?: string | null;
}

/** The student's sign-in: the bearer token, its account id, a sign-in under way, the last failure. */
export class SessionState {
  static readonly initial = new SessionState(undefined, undefined, false, undefined);

  constructor(
    readonly token: string | undefined,
    readonly accountId: number | undefined,
    /** True while a sign-in request is under way. */
    readonly loading: boolean,
    /** The text form of the failure of the last sign-in that failed. */
    readonly error: string | undefined,
  ) {
    Object.freeze(this);
  }

  /** Never clears a field: only the return to `initial` (sign-out) does. */
  copyWith(changes: SessionChanges): SessionState {
    return new SessionState(
      changes.token ?? this.token,
      changes.accountId ?? this.accountId,
      changes.loading ?? this.loading,
      changes.error ?? this.error,
    );
  }
}
