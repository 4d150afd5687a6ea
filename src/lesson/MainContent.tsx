import { useBlocState } from '../core/hooks';
import { ContentAboutHoriz } from './about/ContentAboutHoriz';
import { ContentLoaded, ContentLoading, ShowingAbout, ShowingNotes, ShowingScenes, ShowingTabs } from './ContentBloc';
import { ContentLoader } from './ContentLoader';
import { lessonState } from './Lesson';
import { SceneDisplay } from './SceneDisplay';

/** The panel below the video, chosen by the content state. */
export function MainContent({ lessonId }: { lessonId: number }) {
  const state = lessonState(lessonId);
  const content = useBlocState(state.contentBloc);

  // The notes and the tablature panels come with their features; their places are kept here.
  if (content instanceof ShowingNotes) {
    return <section key={state.notesKey} className="main-content__panel" aria-label="Notes" />;
  }
  if (content instanceof ShowingTabs) return <section className="main-content__panel" aria-label="Tablature and tracks" />;
  if (content instanceof ShowingScenes) return <SceneDisplay lessonId={lessonId} />;
  if (content instanceof ShowingAbout || content instanceof ContentLoaded) return <ContentAboutHoriz lessonId={lessonId} />;
  if (content instanceof ContentLoading) return <ContentLoader />;
  return <p className="main-content__nothing">NOTHING SELECTED</p>;
}
