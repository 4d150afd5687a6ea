// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { removeHtmlFromString } from './html';

describe('removeHtmlFromString', () => {
  // The character-referenced row needs both parses: the first turns `&lt;p&gt;Slow` into the text
  // `<p>Slow`, the second strips that tag. Leading whitespace goes because the HTML parser drops
  // whitespace that comes before the body's first content.
  it.each([
    ['plain text', 'Four turnarounds', 'Four turnarounds'],
    ['markup', '<p>Four <b>turnarounds</b> in <i>E</i></p>', 'Four turnarounds in E'],
    [
      'character references',
      'Rock &amp; roll &quot;licks&quot; &#8211; part 2',
      'Rock & roll "licks" – part 2',
    ],
    ['character-referenced markup', '&lt;p&gt;Slow &lt;b&gt;blues&lt;/b&gt;&lt;/p&gt;', 'Slow blues'],
    ['both kinds mixed', '<p>&lt;em&gt;Shuffle&lt;/em&gt; feel</p>', 'Shuffle feel'],
    ['leading whitespace', '  \n <p>Bends</p>', 'Bends'],
    ['the empty text', '', ''],
  ])('%s', (_name, html, text) => {
    expect(removeHtmlFromString(html)).toBe(text);
  });
});
