/**
 * A user name handed to the login page by the page that opens it (the trial confirmation):
 * offered just before the login page is pushed, and let go once that page is on screen.
 * Kept in memory rather than in the address, so the name never reaches a URL or history.
 */
let offered: string | undefined;

export function offerLoginUsername(username: string): void {
  offered = username;
}

/**
 * The name offered, if any. Reading leaves it in place: a first render that React drops and
 * makes again (a part of the page still loading) must find it too.
 */
export function offeredLoginUsername(): string | undefined {
  return offered;
}

/** The login page is on screen with the name: it is not offered to a later one. */
export function clearOfferedLoginUsername(): void {
  offered = undefined;
}
