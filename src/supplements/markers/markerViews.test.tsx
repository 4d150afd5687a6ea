// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  TestService,
  loggedIn,
  markerLesson,
  renderWithServices as render,
  scene,
  testQueue,
} from '../supplementsTestKit';
import { BOOKMARK_NEEDS_NAME } from './BookmarkMessages';
import { DeleteMarkerDialogContent } from './DeleteMarkerDialog';
import { Marker } from './Marker';
import { MarkerDialogContent, type MarkerDialogProps } from './MarkerDialog';
import { saveMarker, type MarkerData } from './saveMarker';

const service = new TestService();
beforeAll(() => service.start());
afterAll(() => service.server.close());
beforeEach(async () => {
  // Emptied in place, so requests of an earlier test cannot count in a test that expects none.
  service.requests.length = 0;
  await loggedIn(service.server.url);
});
// `screen` searches the whole document, so a dialog left from an earlier test would give the
// queries a second match.
afterEach(cleanup);

/**
 * Renders the dialog with callbacks that only record their calls. `over` is spread last, so a test
 * that passes its own `saveMarker` replaces the recorder and `calls.saved` then stays empty.
 */
function openDialog(over: Partial<MarkerDialogProps> = {}) {
  const calls = { saved: [] as MarkerData[], resumed: 0, dismissed: 0, login: 0 };
  const props: MarkerDialogProps = {
    isOpen: true,
    authenticated: true,
    orientation: 'portrait',
    position: 42,
    scene: 1,
    wasVideoPlaying: false,
    saveMarker: (d) => {
      calls.saved.push(d);
      return Promise.resolve();
    },
    resumeVideo: () => (calls.resumed += 1),
    onDismiss: () => (calls.dismissed += 1),
    onLogin: () => (calls.login += 1),
    ...over,
  };
  render(<MarkerDialogContent {...props} />);
  return calls;
}

const nameField = () => screen.getByLabelText('Bookmark Name');
/**
 * Sets the whole value in one change event, so `type('')` empties the field rather than adding
 * nothing to it.
 */
const type = (text: string) => fireEvent.change(nameField(), { target: { value: text } });
/**
 * Throws unless exactly one button has this name, so a press also proves that the button is there
 * and unique.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('MarkerDialog', () => {
  it('"Save" is enabled by one character and stays enabled; saving the emptied name sends nothing and tells the member', async () => {
    const t = markerLesson([scene(1)]);
    // Uses the real `saveMarker` in place of the recorder, because the refusal of an empty name
    // and its message come from there and not from the dialog.
    const calls = openDialog({ saveMarker: (d) => saveMarker(d, t.lesson, testQueue()) });
    const save = () => screen.getByRole('button', { name: 'Save' });
    expect(save()).toHaveProperty('disabled', true);
    type('a');
    expect(save()).toHaveProperty('disabled', false);
    type('');
    // The button does not go back to disabled, which is what lets an emptied name reach
    // `saveMarker` at all.
    expect(save()).toHaveProperty('disabled', false);
    press('Save');
    // Read directly after the press: the dialog closes without waiting for the save, so the
    // refusal has to be told on the lesson page.
    expect(calls.dismissed).toBe(1);
    await vi.waitFor(() => expect(t.lesson.messages.value?.text).toBe(BOOKMARK_NEEDS_NAME));
    expect(service.requests).toEqual([]);
  });

  // Tags are dropped whether typed as such or as entities, a plain `&` is kept, and blanks go from
  // the start of the name but not from its end.
  it.each([
    ['<b>Solo</b>', 'Solo'],
    ['&lt;b&gt;Solo&lt;/b&gt;', 'Solo'],
    ['  Verse & chorus ', 'Verse & chorus '],
  ])('saves %j as %j, with the position, scene and playing flag', (typed, saved) => {
    const calls = openDialog({ position: 42, scene: 3 });
    type(typed);
    press('Save');
    // Position, scene and playing flag must be the ones the dialog was opened with, here 42, 3 and
    // false; only the text comes from the field.
    expect(calls.saved).toEqual([{ text: saved, position: 42, scene: 3, wasVideoPlaying: false }]);
  });

  // Whether the video resumes depends on the playing flag alone, not on the button: both rows with
  // `true` expect one resume, both with `false` none.
  it.each([
    [false, 'Save', 0],
    [true, 'Save', 1],
    [false, 'Close', 0],
    [true, 'Close', 1],
  ])('playing %s, "%s" resumes the video %i times and closes', (wasVideoPlaying, button, resumed) => {
    const calls = openDialog({ wasVideoPlaying });
    type('x');
    press(button);
    expect(calls.resumed).toBe(resumed);
    expect(calls.dismissed).toBe(1);
  });

  it('Enter saves only once a character has been typed', () => {
    const calls = openDialog();
    // The field is still untouched, so Enter must not get round the disabled "Save" button.
    fireEvent.keyDown(nameField(), { key: 'Enter' });
    expect(calls.saved).toEqual([]);
    type('Riff');
    fireEvent.keyDown(nameField(), { key: 'Enter' });
    expect(calls.saved.map((d) => d.text)).toEqual(['Riff']);
  });

  it('in landscape it is one row: the field with "Save", and a close icon', () => {
    const calls = openDialog({ orientation: 'landscape', wasVideoPlaying: true });
    // The landscape row has no room for the title, so the prompt is expected as the field's
    // placeholder instead.
    expect(screen.queryByText('Add a Bookmark')).toBeNull();
    expect(nameField().getAttribute('placeholder')).toBe('Enter a descriptive name for your bookmark:');
    press('Close');
    expect(calls.resumed).toBe(1);
  });

  it('a visitor gets "Please Log In"; neither button resumes the video', () => {
    const calls = openDialog({ authenticated: false, wasVideoPlaying: true });
    expect(screen.getByText('Please Log In')).toBeTruthy();
    expect(screen.getByText(/Login is required in order to save a bookmark/)).toBeTruthy();
    expect(screen.queryByLabelText('Bookmark Name')).toBeNull();
    press('Login');
    // The video was playing, yet it is not resumed: the member is on the way to the login, and the
    // dialog closes once.
    expect(calls).toMatchObject({ login: 1, resumed: 0, dismissed: 1 });
  });
});

describe('DeleteMarkerDialog', () => {
  // The numbers are deletes, then resumes. "No" while playing gives 0 and 1: the video goes on
  // although nothing was deleted. The dialog is dismissed once in each row.
  it.each([
    ['Yes', true, 1, 1],
    ['No', true, 0, 1],
    ['Yes', false, 1, 0],
  ])('"%s" (playing %s) deletes %i times, resumes %i times', (button, wasVideoPlaying, deletes, resumes) => {
    let deleted = 0;
    let resumed = 0;
    let dismissed = 0;
    render(
      <DeleteMarkerDialogContent
        isOpen
        markerName="Solo"
        wasVideoPlaying={wasVideoPlaying}
        deleteMarker={() => Promise.resolve(void (deleted += 1))}
        resumeVideo={() => (resumed += 1)}
        onDismiss={() => (dismissed += 1)}
      />,
    );
    expect(screen.getByText('Delete Marker?')).toBeTruthy();
    expect(screen.getByText('Are you sure you wish to delete the marker called "Solo?"')).toBeTruthy();
    press(button);
    expect([deleted, resumed, dismissed]).toEqual([deletes, resumes, 1]);
  });
});

describe('Marker', () => {
  // One id is a number and one a string, as both forms occur in a list. 3725 s is 3600 + 2 × 60 +
  // 5 and reads 1:02:05; 59.9 s is cut, not rounded, to 00:59.
  const markers = [
    { id: 9, name: 'Bend', position: '3725' },
    { id: '10', name: '<img src=x onerror=alert(1)>', position: '59.9' },
  ];

  // `sceneNum` picks the list and is also the scene the rows belong to; whether it equals
  // `currentScene` decides between seeking and changing scene.
  function list(sceneNum: number, currentScene: number) {
    const t = markerLesson([scene(1), scene(2, markers)]);
    const calls = { seek: [] as number[], change: [] as [number, number][], del: [] as unknown[] };
    render(
      <Marker
        markers={t.record.sceneInfo[sceneNum - 1].markers}
        sceneNum={sceneNum}
        currentScene={currentScene}
        onSeek={(s) => calls.seek.push(s)}
        onChangeScene={(n, s) => calls.change.push([n, s])}
        onDeleteRequest={(m) => calls.del.push(m)}
      />,
    );
    return { ...t, calls };
  }

  it('shows each bookmark with its time, names as text, in list order', () => {
    list(2, 1);
    const rows = screen.getAllByRole('listitem').map((li) => li.textContent);
    expect(rows).toEqual(['Bend (1:02:05)', '<img src=x onerror=alert(1)> (00:59)']);
    // A name put in as HTML would have created an image element here.
    expect(document.querySelector('img')).toBeNull();
  });

  it('tapping seeks in the current scene, or changes to the bookmark’s scene', () => {
    const here = list(2, 2);
    press('Bend (1:02:05)');
    expect(here.calls).toMatchObject({ seek: [3725], change: [] });
    // Both lists hold buttons with the same names, so the first has to go before the second is
    // pressed.
    cleanup();
    const other = list(2, 1);
    press('<img src=x onerror=alert(1)> (00:59)');
    // The position '59.9' is passed on as the whole second 59, the same time the row shows.
    expect(other.calls).toMatchObject({ seek: [], change: [[2, 59]] });
  });

  it('each clear icon asks to delete its own bookmark, and says which one it is', () => {
    const { calls } = list(2, 1);
    const deletes = screen.getAllByRole('button', { name: 'Delete bookmark' });
    // Follows `aria-describedby` to the element it names. The clear icons share one label, so this
    // text is all that tells them apart for a screen reader.
    const described = (b: HTMLElement) =>
      document.getElementById(b.getAttribute('aria-describedby') ?? '')?.textContent;
    expect(deletes.map(described)).toEqual(['Bend (1:02:05)', '<img src=x onerror=alert(1)> (00:59)']);
    fireEvent.click(deletes[1]);
    // The id '10' from the list arrives as the number 10, unlike a queued bookmark's key, which
    // has to stay a string.
    expect(calls.del).toEqual([{ id: 10, name: '<img src=x onerror=alert(1)>', sceneNum: 2 }]);
  });

  it('a bookmark not sent yet is marked so, and its clear icon names it by its key', () => {
    const key = 'bookmarks:5001:000001767225600000.000001.abc';
    const t = markerLesson([scene(1, [markers[0], { id: key, name: 'Riff', position: '4' }])]);
    const del: unknown[] = [];
    render(
      <Marker
        markers={t.record.sceneInfo[0].markers}
        sceneNum={1}
        currentScene={1}
        onSeek={() => undefined}
        onChangeScene={() => undefined}
        onDeleteRequest={(m) => del.push(m)}
      />,
    );
    expect(screen.getAllByText('Not sent yet')).toHaveLength(1);
    const riff = screen.getByRole('button', { name: 'Riff (00:04)' });
    expect(document.getElementById(riff.getAttribute('aria-describedby') ?? '')?.textContent).toBe(
      'Not sent yet',
    );
    // A bookmark the service has carries no description, so the mark belongs to the queued row
    // alone.
    expect(
      screen.getByRole('button', { name: 'Bend (1:02:05)' }).getAttribute('aria-describedby'),
    ).toBeNull();
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete bookmark' })[1]);
    // The key comes through unchanged. Turned into a number it would be NaN, and the queued add
    // could no longer be found.
    expect(del).toEqual([{ id: key, name: 'Riff', sceneNum: 1 }]);
  });

  it('an empty or absent list shows nothing', () => {
    // Scene 1 was made without markers, so the component gets no list at all and must not render
    // an empty one.
    list(1, 1);
    expect(screen.queryByRole('list')).toBeNull();
  });
});
