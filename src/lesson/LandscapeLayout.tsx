/*
 * Lays out the lesson page for landscape and adapts it to the on-screen keyboard. The keyboard's
 * inset drives an effect that resizes the video and writes the app bar's visibility to the
 * lesson's `ContentBloc`; the stream then brings that value back here, where it decides whether
 * the bar is rendered. The collapsed state of the video arrives by the same kind of stream.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { LessonAppBar } from './LessonAppBar';
import { LessonBottomBar } from './LessonBottomBar';
import { lessonState, openLessonState } from './Lesson';
import { LessonSeriesMenuDrawer } from './LessonSeriesMenuDrawer';
import { MainContent } from './MainContent';
import { resizeVideoWindowHeight, resizeVideoWindowHeightToDefault } from './resizeVideoWindowHeight';
import { useKeyboardInset } from './useKeyboardInset';
import { useReplayingStream } from './useReplayingStream';
import { VideoBox } from './VideoBox';
import { VideoControls } from './VideoControls';

/**
 * The sideways page: the video on the left half, the chosen panel on the right (the whole width
 * while the video is collapsed). While the on-screen keyboard is up the app bar gives way and
 * the video shrinks.
 */
export function LandscapeLayout({ lessonId }: { lessonId: number }) {
  // Throws when the lesson has no record, so the layout may be rendered only while one exists.
  const state = lessonState(lessonId);
  // Shared by the drawer, which receives the ref, and the app bar, whose button opens the menu
  // through it.
  const menu = useRef<HTMLIonMenuElement>(null);
  const hidden = useReplayingStream(state.contentBloc.hideVideo, false);
  const hideAppBar = useReplayingStream(state.contentBloc.hideAppBar, false);
  const keyboardShown = useKeyboardInset() > 0;
  // The drawer and the content element must carry the same id; it includes the lesson id to keep
  // lessons apart.
  const contentId = `lesson-landscape-${lessonId}`;

  // Also runs on mount, so with no keyboard the video starts at its default height and the app bar
  // is shown. Reduced to a boolean, the inset triggers this only when the keyboard appears or
  // goes, not on each change of its height.
  useEffect(() => {
    if (keyboardShown) resizeVideoWindowHeight(lessonId);
    else resizeVideoWindowHeightToDefault(lessonId);
    // Uses the lookup that returns null, so an effect running after the page has closed is skipped
    // instead of throwing.
    openLessonState(lessonId)?.contentBloc.updateHideAppBar(keyboardShown, lessonId);
  }, [keyboardShown, lessonId]);

  return (
    <>
      <LessonSeriesMenuDrawer lessonId={lessonId} contentId={contentId} menuRef={menu} />
      <div id={contentId} className="lesson-layout lesson-layout--landscape">
        {!hideAppBar && (
          <LessonAppBar lessonId={lessonId} onOpenMenu={() => void menu.current?.open()} className="lesson-app-bar--compact" />
        )}
        <div className="lesson-layout__row">
          <div className={`lesson-layout__video-column${hidden ? ' lesson-layout__video--hidden' : ''}`}>
            <VideoBox lessonId={lessonId} />
            <VideoControls lessonId={lessonId} />
          </div>
          <IonContent className="lesson-layout__content-column">
            <MainContent key={`mainContentContainer${String(state.lessonInfo.id)}`} lessonId={lessonId} />
          </IonContent>
        </div>
        <LessonBottomBar lessonId={lessonId} className="bottom-menu--landscape" />
      </div>
    </>
  );
}
