import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useAuthentication } from '../app/contexts';
import { FullscreenLoader } from '../app/FullscreenLoader';
import { useBlocState, useStream } from '../core/hooks';
import { openLessonState } from './Lesson';
import { LessonLoaded, LessonLoading } from './LessonBloc';
import { LessonPageSession } from './LessonPageSession';
import { LessonPlayer } from './LessonPlayer';
import { LessonSplash } from './LessonSplash';
import './lesson.css';

function LessonTitle({ session }: { session: LessonPageSession }) {
  const loaded = useBlocState(session.lessonBloc) instanceof LessonLoaded;
  const start = loaded ? (openLessonState(session.lessonId)?.lessonInfo.title ?? '') : '';
  const title = useStream(session.contentBloc.videoTitle, start);
  return <IonTitle>{title || start}</IonTitle>;
}

function LessonBody({ session }: { session: LessonPageSession }) {
  const authentication = useAuthentication();
  const authState = useBlocState(authentication);
  useEffect(() => session.checkAuthentication(authState), [session, authState]);

  const state = useBlocState(session.lessonBloc);
  if (state instanceof LessonLoading) return <FullscreenLoader />;
  if (state instanceof LessonLoaded) return <LessonPlayer key={`mainBlocBuilder${session.lessonId}`} lessonId={session.lessonId} />;
  return <LessonSplash />;
}

function LessonPageFrame({ lessonId }: { lessonId: number }) {
  const [session] = useState(() => new LessonPageSession(lessonId));
  useEffect(() => {
    session.open();
    return () => session.close();
  }, [session]);

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <LessonTitle session={session} />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <LessonBody session={session} />
      </IonContent>
    </IonPage>
  );
}

/** The page of one lesson: opens the lesson when shown and closes it when removed. */
export default function LessonPage({ lessonNum }: { lessonNum: number }) {
  return <LessonPageFrame key={lessonNum} lessonId={lessonNum} />;
}
