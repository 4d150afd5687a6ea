/*
 * Checks the text replacements that prepare a write-up for rendering, first one rule at a time and
 * then several together, where their order and the handling of repeated matches show.
 */
import { describe, expect, it } from 'vitest';
import { replaceSpanClassInLessonWriteups } from './replaceSpanClassInLessonWriteups';

describe('replaceSpanClassInLessonWriteups', () => {
  // The last row leaves its span unclosed, because any closing span would be rewritten whatever it
  // closes.
  it.each([
    ['a dot divider gets a line break', '<div id="dot"></div>', '<div id="dot"></div><br />'],
    [
      'a chapter title opens a bold paragraph',
      '<span class="chapter_title">Intro',
      '<span class="chapter_title"><p><b>Intro',
    ],
    ['every closing span closes a bold paragraph', 'a</span>b</span>', 'a</b></p>b</b></p>'],
    ['a subtitle opens a bold paragraph', '<span class="subtitle">Grip', '<span class="subtitle"><p><b>Grip'],
    ['other markup is left alone', '<p>Plain <span>text</p>', '<p>Plain <span>text</p>'],
  ])('%s', (_name, text, expected) => {
    expect(replaceSpanClassInLessonWriteups(text)).toBe(expected);
  });

  // Both closing spans are rewritten in the third step, before the fourth opens the subtitle's
  // paragraph, and the pairs still match up.
  it('replaces every occurrence, in order, so a subtitle is closed by its former closing span', () => {
    const writeup =
      '<span class="chapter_title">One</span><div id="dot"></div>' +
      '<span class="subtitle">Two</span><div id="dot"></div>';
    expect(replaceSpanClassInLessonWriteups(writeup)).toBe(
      '<span class="chapter_title"><p><b>One</b></p><div id="dot"></div><br />' +
        '<span class="subtitle"><p><b>Two</b></p><div id="dot"></div><br />',
    );
  });

  // The replacement contains the very text it searches for, so two dividers must give exactly two
  // line breaks.
  it('does not feed its own output back: the divider step runs once per divider', () => {
    expect(replaceSpanClassInLessonWriteups('<div id="dot"></div><div id="dot"></div>')).toBe(
      '<div id="dot"></div><br /><div id="dot"></div><br />',
    );
  });
});
