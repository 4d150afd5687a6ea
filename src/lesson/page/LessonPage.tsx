import { IonPage, useIonRouter } from '@ionic/react';
import { useContext, useEffect, useState } from 'react';
import { AuthenticationAuthenticated, useAuthentication, useServices } from '../../account';
import { useBlocState } from '../../core/hooks';
import { ErrorView } from '../../core/ui/ErrorView';
import { FullscreenLoader } from '../../core/ui/FullscreenLoader';
import { LessonAppBar } from '../screen/LessonAppBar';
import { LessonPlayer } from '../screen/LessonPlayer';
import '../screen/lesson.css';
import { LessonContext, useLesson } from '../state/LessonContext';
import { LessonLoaded, LessonLoadFailed, LessonLoading } from '../state/LessonBloc';
import { LessonOfflineContext } from '../state/LessonOfflineContext';
import { LessonPageSession } from './LessonPageSession';
import { NextLessonPrefetchContext } from '../navigation/NextLessonPrefetchContext';
import { useLessonPages } from './LessonPagesContext';
import { useBookmarkQueue, useNoteSending } from '../../supplements';

/**
 * A lesson the service did not give. A refusal of access opens the members-only dialog, and
 * its "OK" leaves the page; any other failure says so and offers to ask again.
 */
function LessonFailure({
  status,
  member,
  onRetry,
}: {
  status: number | null;
  member: boolean;
  onRetry: () => void;
}) {
  const ion = useIonRouter();
  const navigation = useServices((s) => s.navigation);
  const refused = status === 403;
  // The visitor went on to log in or sign up: this page waits beneath for the login.
  const [wayIn, setWayIn] = useState(false);
  useEffect(() => {
    if (!refused) return;
    let current = true;
    void navigation.navigateTo('/upgrade').then((choice) => {
      if (!current) return;
      if (typeof choice === 'string') setWayIn(true);
      else if (ion.canGoBack()) ion.goBack();
      else ion.push('/', 'root', 'replace');
    });
    return () => {
      current = false;
    };
    // Once per refusal: the router handle changes identity on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refused]);
  useEffect(() => {
    if (wayIn && member) onRetry();
    // Once, when the login arrives; the retry callback is made anew on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wayIn, member]);

  return <ErrorView message="This lesson could not be loaded." onRetry={refused ? undefined : onRetry} />;
}

function LessonBody({ session }: { session: LessonPageSession }) {
  const authentication = useAuthentication();
  const authState = useBlocState(authentication);
  useEffect(() => session.checkAuthentication(authState), [session, authState]);

  const state = useLesson((record) => record.lessonBloc.state);
  if (state instanceof LessonLoaded) return <LessonPlayer key={`mainBlocBuilder${session.lessonId}`} />;
  if (state instanceof LessonLoadFailed)
    return (
      <LessonFailure
        status={state.status}
        member={authState instanceof AuthenticationAuthenticated}
        onRetry={() => session.retry()}
      />
    );
  return (
    <>
      {/* Until the lesson is there, the bar offers only the way back. */}
      <LessonAppBar />
      <div className="lesson-waiting">
        {state instanceof LessonLoading ? (
          <FullscreenLoader />
        ) : (
          <div className="lesson-splash">
            <p>One moment please...</p>
          </div>
        )}
      </div>
    </>
  );
}

function LessonPageFrame({ lessonId }: { lessonId: number }) {
  const services = useServices((s) => s);
  const pages = useLessonPages();
  const notes = useNoteSending();
  const { savedAnswer, localMedia } = useContext(LessonOfflineContext);
  const bookmarks = useBookmarkQueue();
  const [session] = useState(
    () => new LessonPageSession(lessonId, services, pages, notes, bookmarks, savedAnswer, localMedia),
  );
  useEffect(() => {
    session.open();
    return () => session.close();
  }, [session]);

  return (
    <IonPage className="lesson-page">
      <LessonContext.Provider value={session.record}>
        <NextLessonPrefetchContext.Provider value={pages.prefetch}>
          <LessonBody session={session} />
        </NextLessonPrefetchContext.Provider>
      </LessonContext.Provider>
    </IonPage>
  );
}

/** The page of one lesson: opens the lesson when shown and closes it when removed. */
export default function LessonPage({ lessonNum }: { lessonNum: number }) {
  return <LessonPageFrame key={lessonNum} lessonId={lessonNum} />;
}
