/*
 * Checks the pure rules behind the tablature panel: how a lesson's supplements become an ordered
 * page list, which menu items follow from it, and the small calculations for width, page changes
 * and track links. The grouping and menu tests share one path: processSuppContentAudio folds the
 * tracks into one entry, sortTablatureAndTracks orders the pages, and the type and menu functions
 * read that sorted list. The grouping call has to come before the sort. The rules of the panel are
 * checked as tables of input and result.
 */
import { describe, expect, it } from 'vitest';
import {
  calculateUsableWidth,
  firstPageOfKind,
  getSupplementalContentTypesFound,
  httpsTrackLink,
  isMenuEntrySelected,
  menuEntries,
  nextTabPage,
  processSuppContentAudio,
  sortTablatureAndTracks,
  type SuppEntry,
} from './tabContent';

/**
 * The title also forms the link, so an entry can be recognised by its title alone in the
 * expectations below.
 */
const entry = (content_type: string, extension: string, content_title: string): SuppEntry => ({
  content_type,
  extension,
  content_title,
  supp_link: `https://cdn.test/${content_title}.${extension}`,
});

// A lesson's list as the service sends it: kinds mixed, tracks among the pages.
function lessonList(): SuppEntry[] {
  // The PDF comes first and a png sits between two jpg images, so a sort that kept the incoming
  // order, or one that grouped images by extension, would fail the tests.
  return [
    entry('file', 'pdf', 'Notation'),
    entry('image', 'jpg', 'Page 1'),
    entry('audio', 'mp3', 'Slow'),
    entry('image', 'png', 'Page 2'),
    entry('audio', 'wav', 'Fast'),
    entry('image', 'jpg', 'Page 3'),
  ];
}

describe('grouping and page order', () => {
  it('three images, two tracks and a PDF give image, image, image, track list, PDF', () => {
    const own = lessonList();
    processSuppContentAudio(own);
    // Sorting drops plain audio entries, as no pass accepts them; the tracks survive only because
    // the call above has put them into the group's data.
    const pages = sortTablatureAndTracks(own);
    expect(pages.map((p) => p.content_title)).toEqual([
      'Page 1',
      'Page 2',
      'Page 3',
      'Audio Content List',
      'Notation',
    ]);
    expect(pages[3].extension).toBe('mp3');
    expect(pages[3].data?.map((t) => t.content_title)).toEqual(['Slow', 'Fast']);
    // Five pages give four types: jpg occurs on pages 0 and 2 but is kept where it first appears.
    expect(getSupplementalContentTypesFound(pages)).toEqual(['jpg', 'png', 'mp3', 'pdf']);
  });

  it('groups the lesson’s own list in place, once: a second set-up changes nothing', () => {
    const own = lessonList();
    processSuppContentAudio(own);
    // A deep copy is needed because the function edits its argument; comparing the list with
    // itself would pass whatever the second call did.
    const once = structuredClone(own);
    // toBe compares identity: the caller's own array comes back, not a rebuilt one.
    expect(processSuppContentAudio(own)).toBe(own);
    expect(own).toEqual(once);
    expect(own.filter((e) => e.content_title === 'Audio Content List')).toHaveLength(1);
  });

  it('never shows a file that is neither PDF nor Guitar Pro, nor an unknown kind', () => {
    // The riff stands before the PDF here but ends up after it, since the PDF pass runs first.
    // "jpeg" is dropped because the image pass knows jpg, png and gif.
    const pages = sortTablatureAndTracks([
      entry('file', 'txt', 'Plan'),
      entry('file', 'gpx', 'Riff'),
      entry('video', 'mp4', 'Clip'),
      entry('image', 'jpeg', 'Odd'),
      entry('file', 'pdf', 'Notation'),
    ]);
    expect(pages.map((p) => p.content_title)).toEqual(['Notation', 'Riff']);
  });

  it('finds the first page of each kind, or none', () => {
    const pages = sortTablatureAndTracks(processSuppContentAudio(lessonList()));
    // The five pages are images at 0 to 2, the track list at 3 and the PDF at 4; without a Guitar
    // Pro file the search gives -1.
    expect(firstPageOfKind(pages, 'image')).toBe(0);
    expect(firstPageOfKind(pages, 'mp3')).toBe(3);
    expect(firstPageOfKind(pages, 'pdf')).toBe(4);
    expect(firstPageOfKind(pages, 'gpx')).toBe(-1);
  });
});

describe('the floating menu', () => {
  it('has one item per content type; two image types give two "Tablature" items to the first image', () => {
    const pages = sortTablatureAndTracks(processSuppContentAudio(lessonList()));
    const items = menuEntries(getSupplementalContentTypesFound(pages));
    expect(items.map((i) => i.label)).toEqual(['Tablature', 'Tablature', 'Tracks', 'PDF']);
    // The jpg and png items both carry the kind "image", so either one leads to page 0.
    expect(items.slice(0, 2).map((i) => firstPageOfKind(pages, i.kind))).toEqual([0, 0]);
  });

  it.each([
    ['jpg', ['Tablature']],
    ['gif', ['Tablature']],
    ['image', ['Tablature']],
    ['mp3', ['Tracks']],
    ['pdf', ['PDF']],
    ['gpx', ['Guitar Pro']],
    [null, []],
  ])('with page type %s shown, the selected items are %j', (shown, selected) => {
    // The only image item here is for png, yet jpg, gif and "image" select it too, because an
    // image item accepts any image type. The others need their exact type, and null selects
    // nothing.
    const items = menuEntries(['png', 'mp3', 'pdf', 'gpx']);
    expect(items.filter((i) => isMenuEntrySelected(i, shown)).map((i) => i.label)).toEqual(selected);
  });
});

describe('rules of the panel', () => {
  // Only landscape with the video shown halves the width, 800 to 400; in portrait the hidden flag
  // makes no difference.
  it.each([
    ['landscape', false, 800, 400],
    ['landscape', true, 800, 800],
    ['portrait', false, 412, 412],
    ['portrait', true, 412, 412],
  ] as const)('usable width in %s with the video hidden %s of a %i screen is %i', (o, hidden, w, usable) => {
    expect(calculateUsableWidth(o, hidden, w)).toBe(usable);
  });

  // The position is rounded before it is compared: 0.6 counts as page 1 and moves on, 0.4 counts
  // as page 0 and stays. From 3 toward 0 the result is 2, a single step.
  it.each([
    [0, 1, 1],
    [0, 0.6, 1],
    [0, 0.4, 0],
    [3, 2, 2],
    [3, 0, 2], // a jump is followed one page per report
    [2, 2, 2],
  ])('recorded page %i with the sequence at %d becomes %i', (current, shown, next) => {
    expect(nextTabPage(current, shown)).toBe(next);
  });

  it.each([
    ['http://cdn.test/a.mp3', 'https://cdn.test/a.mp3'],
    ['http://cdn.test/x?from=http://b', 'https://cdn.test/x?from=http://b'],
    ['https://cdn.test/a.mp3', 'https://cdn.test/a.mp3'],
    ['http://127.0.0.1:8787/media/a.mp3', 'http://127.0.0.1:8787/media/a.mp3'],
    ['http://localhost/a.mp3', 'http://localhost/a.mp3'],
    ['http://[::1]:9/a.mp3', 'http://[::1]:9/a.mp3'],
    ['http://127.0.0.1.evil.test/a.mp3', 'https://127.0.0.1.evil.test/a.mp3'],
  ])('track link %s plays from %s', (link, used) => {
    expect(httpsTrackLink(link)).toBe(used);
  });
});
