import { IonContent } from '@ionic/react';
import { LessonSeriesMenuDrawer, useSeriesMenu } from '../navigation/LessonSeriesMenuDrawer';
import { useLesson } from '../state/LessonContext';
import { VideoControls } from './controls/VideoControls';
import { LessonAppBar } from './LessonAppBar';
import { LessonBottomBar } from './LessonBottomBar';
import { MainContent } from './MainContent';
import { useBuiltAfterPicture } from './useBuiltAfterPicture';
import { VideoBox } from './VideoBox';

/** The upright page: the video and its controls on top, the chosen panel below, the menu at the bottom. */
export function PortraitLayout() {
  const hidden = useLesson((s) => s.hideVideo);
  const lessonId = useLesson((s) => s.lessonId);
  const contentKey = useLesson((s) => String(s.lessonInfo.id));
  const contentId = `lesson-portrait-${lessonId}`;
  const built = useBuiltAfterPicture();
  const menu = useSeriesMenu(built('menu'));
  return (
    <>
      {menu.inPage && <LessonSeriesMenuDrawer contentId={contentId} menuRef={menu.menuRef} />}
      <div id={contentId} className="lesson-layout lesson-layout--portrait">
        <LessonAppBar onOpenMenu={menu.open} />
        {/* Collapsed, not removed: the video keeps its place and its state. */}
        <div className={`lesson-layout__video${hidden ? ' lesson-layout__video--hidden' : ''}`}>
          <VideoBox />
          {built('controls') ? <VideoControls /> : <div className="video-controls video-controls--waiting" />}
        </div>
        {/* The scrolling panel comes with the rest: a stand-in of its size until then. */}
        {built('panel') ? (
          <IonContent className="lesson-layout__content">
            <MainContent key={contentKey} />
          </IonContent>
        ) : (
          <div className="lesson-layout__content" />
        )}
        {built('bottomBar') ? (
          <LessonBottomBar className="bottom-menu--portrait" />
        ) : (
          <div className="bottom-menu bottom-menu--portrait" />
        )}
      </div>
    </>
  );
}
