/**
 * The plain text of an HTML fragment. The text is parsed twice: markup that was itself written
 * with character references ("&lt;b&gt;") becomes real markup on the first pass and is stripped
 * on the second. Parsing never runs scripts.
 */
export function removeHtmlFromString(html: string): string {
  const parser = new DOMParser();
  const once = parser.parseFromString(html, 'text/html').body.textContent ?? '';
  return parser.parseFromString(once, 'text/html').documentElement.textContent ?? '';
}
