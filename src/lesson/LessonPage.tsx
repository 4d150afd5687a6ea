/*
 * Ties one lesson's session to the life of its page. The default export keys a frame by lesson
 * number; the frame holds the session and opens and closes it from an effect. The body then moves
 * from splash to loader to player as the session's lesson holder changes state.
 */
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useAuthentication } from '../account';
import { FullscreenLoader } from '../core/ui/FullscreenLoader';
import { useBlocState } from '../core/hooks';
import { LessonLoaded, LessonLoading } from './LessonBloc';
import { LessonPageSession } from './LessonPageSession';
import { LessonPlayer } from './LessonPlayer';
import { LessonSplash } from './LessonSplash';
import './lesson.css';

/** Before the lesson is there: a bar to leave by, and the splash or the loader. */
function LessonWaiting({ loading }: { loading: boolean }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>{loading ? <FullscreenLoader /> : <LessonSplash />}</IonContent>
    </>
  );
}

function LessonBody({ session }: { session: LessonPageSession }) {
  const authentication = useAuthentication();
  const authState = useBlocState(authentication);
  // Child effects run before the parent's, so on mounting this check comes before the frame's
  // open(); the session ignores checks until it is opened.
  useEffect(() => session.checkAuthentication(authState), [session, authState]);

  const state = useBlocState(session.lessonBloc);
  if (state instanceof LessonLoaded) {
    return <LessonPlayer key={`mainBlocBuilder${session.lessonId}`} lessonId={session.lessonId} />;
  }
  return <LessonWaiting loading={state instanceof LessonLoading} />;
}

function LessonPageFrame({ lessonId }: { lessonId: number }) {
  // The initializer runs once per mounted frame, so a changed lessonId alone would keep the old
  // session.
  const [session] = useState(() => new LessonPageSession(lessonId));
  useEffect(() => {
    session.open();
    return () => session.close();
  }, [session]);

  return (
    <IonPage className="lesson-page">
      <LessonBody session={session} />
    </IonPage>
  );
}

/** The page of one lesson: opens the lesson when shown and closes it when removed. */
export default function LessonPage({ lessonNum }: { lessonNum: number }) {
  // The key makes a new lesson number build a new frame, which closes the old session.
  return <LessonPageFrame key={lessonNum} lessonId={lessonNum} />;
}
