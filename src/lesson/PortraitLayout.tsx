/*
 * Stacks the lesson's views in one column and connects the app bar to the series menu. The drawer
 * and the page body are siblings: a shared element id tells the drawer which content it belongs
 * to, and a shared ref lets the bar open it. A stream of the content holder decides whether the
 * video area is collapsed.
 */
import { IonContent } from '@ionic/react';
import { useRef } from 'react';
import { LessonAppBar } from './LessonAppBar';
import { LessonBottomBar } from './LessonBottomBar';
import { lessonState } from './Lesson';
import { LessonSeriesMenuDrawer } from './LessonSeriesMenuDrawer';
import { MainContent } from './MainContent';
import { useReplayingStream } from './useReplayingStream';
import { VideoBox } from './VideoBox';
import { VideoControls } from './VideoControls';

/** The upright page: the video and its controls on top, the chosen panel below, the menu at the bottom. */
export function PortraitLayout({ lessonId }: { lessonId: number }) {
  const state = lessonState(lessonId);
  // Null until the drawer has mounted, which is why opening goes through an optional call.
  const menu = useRef<HTMLIonMenuElement>(null);
  const hidden = useReplayingStream(state.contentBloc.hideVideo, false);
  // Must match the id of the div below; lesson 42 gives lesson-portrait-42.
  const contentId = `lesson-portrait-${lessonId}`;
  return (
    <>
      <LessonSeriesMenuDrawer lessonId={lessonId} contentId={contentId} menuRef={menu} />
      <div id={contentId} className="lesson-layout lesson-layout--portrait">
        <LessonAppBar lessonId={lessonId} onOpenMenu={() => void menu.current?.open()} />
        {/* Collapsed, not removed: the video keeps its place and its state. */}
        <div className={`lesson-layout__video${hidden ? ' lesson-layout__video--hidden' : ''}`}>
          <VideoBox lessonId={lessonId} />
          <VideoControls lessonId={lessonId} />
        </div>
        <IonContent className="lesson-layout__content">
          <MainContent key={String(state.lessonInfo.id)} lessonId={lessonId} />
        </IonContent>
        <LessonBottomBar lessonId={lessonId} className="bottom-menu--portrait" />
      </div>
    </>
  );
}
