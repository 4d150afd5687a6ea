/** The one log of the app: plain console lines. Never pass a token, password or credential. */
export function log(line: string): void {
  console.log(line);
}
