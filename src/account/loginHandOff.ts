/**
 * A user name handed to the login page by the page that opens it (the trial confirmation):
 * offered just before the login page is pushed, taken once when that page builds its form.
 * Kept in memory rather than in the address, so the name never reaches a URL or history.
 */
let offered: string | undefined;

export function offerLoginUsername(username: string): void {
  offered = username;
}

export function takeLoginUsername(): string | undefined {
  const username = offered;
  offered = undefined;
  return username;
}
