// @vitest-environment jsdom
// jsdom rather than happy-dom: DOMPurify, which the write-up passes through, supports only jsdom.
import { cleanup, screen, waitFor } from '@testing-library/react';
import { of } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import type { UserManager } from '../../account';
import { testServices } from '../../test/testServices';
import { lessonServices } from '../testing/lessonTestKit';
import { ContentBloc } from '../state/ContentBloc';
import { LessonBloc } from '../state/LessonBloc';
import { LessonStateData } from '../state/LessonStateData';
import { renderInLesson } from '../testing/renderInLesson';
import { ContentAboutHoriz } from './ContentAboutHoriz';

const LESSON_ID = 812;

/**
 * Held at module level because renderPanel hands over whatever record is current; this blank one
 * has had no lesson data put in.
 */
let state = new LessonStateData(LESSON_ID, new LessonBloc(), new ContentBloc(), lessonServices());

/**
 * Puts a filled record in place of the blank one. The overrides are spread last, so an explicit
 * null or undefined also replaces its default: { full_description: undefined } leaves no long
 * description.
 */
function openLesson(info: Record<string, unknown>): void {
  state = new LessonStateData(LESSON_ID, new LessonBloc(), new ContentBloc(), lessonServices());
  state.lessonInfo = {
    id: String(LESSON_ID),
    title: 'Blues Turnarounds',
    summary: '<p>Four turnarounds</p>',
    full_description: '<p>Four turnarounds in <b>E</b> and &lt;i&gt;A&lt;/i&gt;</p>',
    writeup: null,
    ...info,
  };
}

/**
 * Reads the record at the time of the call, so openLesson has to run first.
 */
function renderPanel(user?: UserManager) {
  return renderInLesson(state, <ContentAboutHoriz />, { services: testServices({ user }) });
}

// Unmounts the panel before the record is swapped, then drops the lesson data so that a test which
// never calls openLesson starts without any.
afterEach(() => {
  cleanup();
  state = new LessonStateData(LESSON_ID, new LessonBloc(), new ContentBloc(), lessonServices());
});

describe('ContentAboutHoriz', () => {
  it('shows the title and the long description as plain text', () => {
    openLesson({});
    renderPanel();
    expect(screen.getByRole('heading', { name: 'Blues Turnarounds' })).toBeTruthy();
    // The escaped tags around A must go as well as the real ones around E; decoding the entities
    // alone would leave <i>A</i> in the text.
    expect(screen.getByText('Four turnarounds in E and A')).toBeTruthy();
  });

  // lessonText turns all three values into the empty text, which is what makes descriptionOf fall
  // back to the summary.
  it.each([
    ['empty', ''],
    ['null', null],
    ['absent', undefined],
  ])('shows the summary when the long description is %s', (_name, fullDescription) => {
    openLesson({ full_description: fullDescription, summary: '<p>Short &amp; <b>sweet</b></p>' });
    renderPanel();
    expect(screen.getByText('Short & sweet')).toBeTruthy();
  });

  it('shows no write-up section for a lesson without a write-up', () => {
    openLesson({ writeup: null });
    renderPanel();
    // Shows that the panel was rendered, as the absence checked next would also hold on an empty
    // page.
    expect(screen.getByRole('heading', { name: 'Blues Turnarounds' })).toBeTruthy();
    expect(screen.queryByText('Lesson Writeup')).toBeNull();
  });

  it('renders the write-up formatted, chapter titles and subtitles as bold paragraphs', async () => {
    openLesson({
      writeup:
        '<span class="chapter_title">Shuffle</span><div id="dot"></div>' +
        '<p>Keep it <i>loose</i>.</p><span class="subtitle">Grip</span>',
    });
    const { container } = renderPanel();
    // The section and its heading are there at once; only the body waits for the sanitiser.
    const section = screen.getByRole('region', { name: 'Lesson Writeup' });
    // The sanitiser's code comes with the first write-up shown: a loader until then.
    await waitFor(() => expect(section.querySelector('.lesson-writeup__body')).toBeTruthy());
    // Each opening span gains <p><b> and each closing one becomes </b></p>, so two marked titles
    // give two bold paragraphs, in document order.
    expect([...section.querySelectorAll('p > b')].map((b) => b.textContent)).toEqual(['Shuffle', 'Grip']);
    // Looked up by structure because the sanitiser strips the divider's id.
    expect(section.querySelector('div + br')).toBeTruthy();
    expect(section.querySelector('i')?.textContent).toBe('loose');
    expect(container.querySelector('.lesson-writeup__body')?.textContent).toContain('Keep it loose.');
  });

  it('renders the write-up sanitised', async () => {
    openLesson({
      writeup:
        '<p>Tone <b>tips</b></p><script>window.ranWriteup = true</script>' +
        '<img src="x" onerror="window.ranWriteup = true"><a href="javascript:alert(1)">more</a>',
    });
    const { container } = renderPanel();
    await waitFor(() => expect(container.querySelector('.lesson-writeup__body')).toBeTruthy());
    const body = container.querySelector('.lesson-writeup__body')!;
    expect(body.querySelector('p > b')?.textContent).toBe('tips');
    expect(body.querySelector('script')).toBeNull();
    expect(body.querySelector('[onerror]')).toBeNull();
    // Found by its text, since an anchor that has lost its href no longer has the link role.
    expect(screen.getByText('more').getAttribute('href')).toBeNull();
    // Both the script and the onerror handler would set this flag if they ran.
    expect((window as { ranWriteup?: boolean }).ranWriteup).toBeUndefined();
  });

  it('shows an empty panel, without failing, before the lesson is there', () => {
    const { container } = renderPanel();
    expect(container.querySelector('.about-panel')).toBeTruthy();
    expect(screen.queryByText('Lesson Writeup')).toBeNull();
  });

  // The first column is both the test's name and the theme value emitted, so the last row's own
  // wording serves as the unknown theme.
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['an unknown theme value', 'light'],
  ])('follows the user theme: %s', (theme, look) => {
    // A write-up is needed here, or LessonWriteup renders nothing to carry the second class.
    openLesson({ writeup: '<p>x</p>' });
    // The cast allows a user with a theme alone, the one member useThemeName reads; of() emits as
    // soon as it is subscribed to.
    const { container } = renderPanel({ theme: of(theme) } as unknown as UserManager);
    expect(container.querySelector(`.about-panel--${look}`)).toBeTruthy();
    expect(container.querySelector(`.lesson-writeup--${look}`)).toBeTruthy();
  });

  // Dark is the starting value given to useStream, unlike an unknown stored theme, which ends up
  // light.
  it('is dark before the theme is known', () => {
    openLesson({});
    const { container } = renderPanel();
    expect(container.querySelector('.about-panel--dark')).toBeTruthy();
  });
});
