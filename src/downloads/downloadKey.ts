/**
 * The key a downloaded file is kept under: its address without the session token (`t`), so
 * that no token is ever written to the device with a file, and the same file is found again
 * whatever token the next request carries.
 */
export function downloadKey(url: string): string {
  const parsed = new URL(url);
  parsed.searchParams.delete('t');
  parsed.hash = '';
  return parsed.toString();
}
