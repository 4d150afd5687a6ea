// @vitest-environment jsdom
// DOMPurify supports jsdom, not happy-dom (under happy-dom it lets markup through).
import { describe, expect, it } from 'vitest';
import { sanitizeWriteup } from './sanitizeWriteup';

/**
 * Puts the sanitised result into a detached element, so that attributes can be read one by one,
 * whatever order they are written in.
 */
function parsed(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeWriteup(html);
  return box;
}

describe('sanitizeWriteup', () => {
  it('keeps the formatting', () => {
    // The result must equal the input, so the input is already in the form the DOM writes out: a
    // br with a closing slash would come back without it and fail the comparison.
    const html =
      '<h2>Chords</h2><p>Play <b>loud</b> and <i>slow</i>, <strong>then</strong> <em>fast</em>.</p>' +
      '<ul><li>one</li></ul><ol><li>two</li></ol><br>';
    expect(sanitizeWriteup(html)).toBe(html);
  });

  // Each row compares the whole output, so it shows what stays as well as what goes. In the form
  // row the input field disappears while the texts of the form and its button run together as
  // "Sign inGo". The data image and the relative link depend on the hook's own address check, as
  // DOMPurify's default rules would keep both.
  it.each([
    ['a script', '<p>Hi</p><script>window.hacked = 1</script>', '<p>Hi</p>'],
    [
      'an onerror attribute',
      '<img src="https://cdn.test/a.png" onerror="alert(1)">',
      '<img src="https://cdn.test/a.png">',
    ],
    ['an onclick attribute', '<p onclick="alert(1)">Hi</p>', '<p>Hi</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['an obfuscated javascript: link', '<a href=" jav&#x09;ascript:alert(1)">x</a>', '<a>x</a>'],
    ['an iframe', '<p>a</p><iframe src="https://evil.test/"></iframe>', '<p>a</p>'],
    [
      'an object and an embed',
      '<object data="https://evil.test/x"></object><embed src="https://evil.test/y">',
      '',
    ],
    [
      'a form, keeping its text',
      '<form action="https://evil.test/"><input name="p">Sign in<button>Go</button></form>',
      'Sign inGo',
    ],
    ['a style element', '<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    [
      'style, class and id attributes',
      '<p style="position:fixed;inset:0" class="ion-page" id="root">a</p>',
      '<p>a</p>',
    ],
    ['an svg with a script', '<svg><script>alert(1)</script></svg><p>a</p>', '<p>a</p>'],
    ['a data: image', '<img src="data:image/png;base64,AAAA" alt="x">', '<img alt="x">'],
    ['a relative link', '<a href="/settings">x</a>', '<a>x</a>'],
  ])('removes %s', (_name, html, expected) => {
    expect(sanitizeWriteup(html)).toBe(expected);
  });

  // Neither target nor rel is in the input or in the list of allowed attributes; both come from
  // the hook, which runs after the attributes have been filtered.
  it('opens web links in a new tab without a handle back to the app', () => {
    const link = parsed('<a href="https://www.example.test/lesson">more</a>').querySelector('a');
    expect(link?.getAttribute('href')).toBe('https://www.example.test/lesson');
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  // Plain http passes the address check as well as https.
  it('keeps web images', () => {
    const img = parsed('<img src="http://cdn.test/a.png" alt="Chart" width="200">').querySelector('img');
    expect(img?.getAttribute('src')).toBe('http://cdn.test/a.png');
    expect(img?.getAttribute('alt')).toBe('Chart');
    expect(img?.getAttribute('width')).toBe('200');
  });
});
