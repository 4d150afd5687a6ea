/*
 * Lays out the lesson page for landscape from flags on the shared lesson record. Keyboard changes
 * travel in a circle: an effect writes the video height and the app bar flag through the blocs,
 * and the page then renders from the record again. The heavier parts are built in steps, with
 * plain placeholders keeping their places, while the video box is there from the first render.
 */
import { IonContent } from '@ionic/react';
import { useEffect } from 'react';
import { useOrientation } from '../../core/ui/OrientationContext';
import { LessonSeriesMenuDrawer, useSeriesMenu } from '../navigation/LessonSeriesMenuDrawer';
import { useLesson, useLessonRecord } from '../state/LessonContext';
import { VideoControls } from './controls/VideoControls';
import { LessonAppBar } from './LessonAppBar';
import { LessonBottomBar } from './LessonBottomBar';
import { MainContent } from './MainContent';
import {
  resizeVideoWindowHeight,
  resizeVideoWindowHeightToDefault,
  useKeyboardInset,
} from './useKeyboardInset';
import { useBuiltAfterPicture } from './useBuiltAfterPicture';
import { VideoBox } from './VideoBox';

/**
 * The sideways page: the video on the left half, the chosen panel on the right (the whole width
 * while the video is collapsed). While the on-screen keyboard is up the app bar gives way and
 * the video shrinks.
 */
export function LandscapeLayout() {
  const state = useLessonRecord();
  const hidden = useLesson((s) => s.hideVideo);
  const hideAppBar = useLesson((s) => s.hideAppBar);
  // Used in the panel's key, so a different lesson id mounts a new MainContent instead of carrying
  // over the old one's local state.
  const contentKey = useLesson((s) => String(s.lessonInfo.id));
  const keyboardShown = useKeyboardInset() > 0;
  const orientation = useOrientation();
  // The series menu drawer and the page element share this id, which is how the drawer finds the
  // content it belongs to.
  const contentId = `lesson-landscape-${state.lessonId}`;
  // Answers by part name whether that part may be rendered yet; the names used here are menu,
  // controls, panel and bottomBar.
  const built = useBuiltAfterPicture();
  const menu = useSeriesMenu(built('menu'));

  // Orientation is a dependency because the video's share of the height depends on it, so turning
  // the device with the keyboard up works the height out again. With the keyboard down the height
  // is reset and the app bar returns.
  useEffect(() => {
    if (keyboardShown) resizeVideoWindowHeight(state, orientation);
    else resizeVideoWindowHeightToDefault(state);
    state.contentBloc.updateHideAppBar(keyboardShown);
  }, [keyboardShown, orientation, state]);

  // Collapsing only adds a class to the video column. VideoBox stays mounted, so restoring the
  // video does not have to build it again.
  return (
    <>
      {menu.inPage && <LessonSeriesMenuDrawer contentId={contentId} menuRef={menu.menuRef} />}
      <div id={contentId} className="lesson-layout lesson-layout--landscape">
        {!hideAppBar && (
          <LessonAppBar onOpenMenu={menu.open} className="lesson-app-bar--compact" />
        )}
        <div className="lesson-layout__row">
          <div className={`lesson-layout__video-column${hidden ? ' lesson-layout__video--hidden' : ''}`}>
            <VideoBox />
            {built('controls') ? <VideoControls /> : <div className="video-controls video-controls--waiting" />}
          </div>
          {/* The scrolling panel comes with the rest: a stand-in of its size until then. */}
          {built('panel') ? (
            <IonContent className="lesson-layout__content-column">
              <MainContent key={`mainContentContainer${contentKey}`} />
            </IonContent>
          ) : (
            <div className="lesson-layout__content-column" />
          )}
        </div>
        {built('bottomBar') ? (
          <LessonBottomBar className="bottom-menu--landscape" />
        ) : (
          <div className="bottom-menu bottom-menu--landscape" />
        )}
      </div>
    </>
  );
}
