import { useDeferredValue, useEffect } from 'react';
import { ContentAboutHoriz } from '../about/ContentAboutHoriz';
import {
  ContentLoaded,
  ContentLoading,
  ShowingAbout,
  ShowingNotes,
  ShowingScenes,
  ShowingTabs,
} from '../state/ContentBloc';
import { useLesson, useLessonRecord } from '../state/LessonContext';
import type { LessonStateData } from '../state/LessonStateData';
import { NotesPanel } from './panels/NotesPanel';
import { SceneDisplay } from './panels/SceneDisplay';
import { TabsPanel } from './panels/TabsPanel';
import { WaveSpinner } from './WaveSpinner';

// Pages whose panel has been shown once: a layout made again (on turning) shows it at once.
const shownFor = new WeakSet<LessonStateData>();

/** The panel below the video, chosen by the content state (the bottom menu switches it). */
export function MainContent() {
  const record = useLessonRecord();
  const content = useLesson((s) => s.contentBloc.state);
  const notesKey = useLesson((s) => s.notesKey);
  // On the page's first showing the panel is built just after the first frame (the loader
  // stands in until then), so that the video's first picture does not wait for it.
  const built = useDeferredValue(true, shownFor.has(record));
  useEffect(() => {
    if (built) shownFor.add(record);
  }, [built, record]);
  if (!built) return <ContentLoader />;

  if (content instanceof ShowingNotes) return <NotesPanel key={notesKey} />;
  if (content instanceof ShowingTabs) return <TabsPanel />;
  if (content instanceof ShowingScenes) return <SceneDisplay />;
  if (content instanceof ShowingAbout || content instanceof ContentLoaded) return <ContentAboutHoriz />;
  if (content instanceof ContentLoading) return <ContentLoader />;
  return <p className="main-content__nothing">NOTHING SELECTED</p>;
}

function ContentLoader() {
  return (
    <div className="content-loader">
      <WaveSpinner color="#ffffff" />
    </div>
  );
}
