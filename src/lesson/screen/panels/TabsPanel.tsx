import { Suspense } from 'react';
import { TabDisplay } from '../../../supplements';
import { WaveSpinner } from '../WaveSpinner';
import { useThemeName } from '../../about/useThemeName';
import { useLesson, useLessonRecord } from '../../state/LessonContext';

/**
 * The tablature-and-tracks panel. Its place (page shown, its kind, whether the floating menu is
 * hidden) lives in the lesson record, so leaving the panel and coming back reopens that page.
 */
export function TabsPanel() {
  const record = useLessonRecord();
  const theme = useThemeName();
  const suppInfo = useLesson((s) => s.suppInfo);
  const currentTabPage = useLesson((s) => s.currentTabPage);
  const currentTabType = useLesson((s) => s.currentTabType);
  const hideTabMenu = useLesson((s) => s.hideTabMenu);
  const hideVideo = useLesson((s) => s.hideVideo);
  const jamTracksKey = useLesson((s) => s.jamTracksKey);
  return (
    <section className="main-content__panel main-content__panel--tabs" aria-label="Tablature and tracks">
      <Suspense fallback={<PanelLoader />}>
        <TabDisplay
          supplements={suppInfo}
          place={{ currentTabPage, currentTabType, hideTabMenu }}
          onCurrentTabPageChange={(page) => record.lessonBloc.updateCurrentTabPage(page)}
          onCurrentTabTypeChange={(type) => record.lessonBloc.updateCurrentTabType(type)}
          onHideTabMenuChange={(hidden) => record.contentBloc.updateHideTabMenu(hidden)}
          hideVideo={hideVideo}
          theme={theme}
          jamTracksKey={jamTracksKey}
          jamTracks={record.jamTracks}
        />
      </Suspense>
    </section>
  );
}

/** Stands in while the panel's code arrives (the page fetches it after its first picture). */
function PanelLoader() {
  return (
    <div className="content-loader" role="progressbar" aria-label="Loading">
      <WaveSpinner color="#ffffff" />
    </div>
  );
}
