/** The outcome of a sign-in: either done, or a one-time code is needed for the pending token. */
export class LoginResult {
  constructor(
    readonly otpRequired: boolean,
    readonly pendingToken?: string,
    readonly email?: string,
  ) {}
}
