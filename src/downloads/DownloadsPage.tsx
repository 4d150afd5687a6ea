/*
 * Draws a member's downloaded lessons from the state of the shared downloads service, keeping no
 * state of its own. Loading on mount and on login changes fills that state, and the selected parts
 * decide between error, loader, empty text and list. Deleting goes through the service, which
 * reads its list again afterwards, so the view needs no refresh of its own.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { useLoginChanges, useServices } from '../account';
import { BackBar } from '../core/ui/BackBar';
import { ErrorView } from '../core/ui/ErrorView';
import { FullscreenLoader } from '../core/ui/FullscreenLoader';
import { useDownloads, useDownloadsService } from './DownloadsContext';
import { sizeText } from './sizeText';
import './downloads.css';

/** The Downloads screen: the member's downloaded lessons, their sizes and the space left. */
export default function DownloadsPage() {
  // Suspends the page until the service is made, so a Suspense boundary must stand above it. Where
  // no source is provided this is null: the selectors below then read an idle, empty state and the
  // loader stays.
  const downloads = useDownloadsService();
  const status = useDownloads(downloads, (s) => s.status);
  const lessons = useDownloads(downloads, (s) => s.lessons);
  // Null unless the host tells both usage and quota; the space left never goes below zero, so 120
  // used of 100 gives 0.
  const space = useDownloads(downloads, (s) => s.space);
  // Through the app's router, which starts the lesson page's work (its answer, its video) with the tap.
  const navigation = useServices((s) => s.navigation);
  // `void` keeps the promise from being returned to React, which expects a cleanup function or
  // nothing.
  useEffect(() => void downloads?.load(), [downloads]);
  useLoginChanges(() => void downloads?.load());

  // Stands after every hook, so their order is the same on each render. A retry sets the status to
  // loading, which brings the loader back.
  if (status === 'failed')
    return (
      <IonPage>
        <ErrorView message="Your downloads could not be read." onRetry={() => void downloads?.load()} />
      </IonPage>
    );
  // Idle counts as not loaded too, so the empty text can't flash before the first read.
  return (
    <IonPage>
      <BackBar title="Downloads" />
      <IonContent>
        {status !== 'loaded' ? (
          <FullscreenLoader />
        ) : (
          <div className="downloads-page">
            {space && (
              <p className="downloads-page__space">
                {`Space used: ${sizeText(space.used)} · Space left: ${sizeText(space.left)}`}
              </p>
            )}
            {lessons.length === 0 ? (
              <p className="downloads-page__empty">
                No lessons downloaded yet. Open a lesson and choose “Download for offline” to practise it
                without a network.
              </p>
            ) : (
              <>
                <ul className="downloads-page__list" aria-label="Downloaded lessons">
                  {lessons.map((lesson) => (
                    <li key={lesson.lessonId} className="downloads-page__item">
                      <button
                        type="button"
                        className="downloads-page__open"
                        onClick={() => void navigation.navigateTo(`/lesson/${lesson.lessonId}/${lesson.seriesId}`)}
                      >
                        <span className="downloads-page__title">{lesson.title}</span>
                        <span className="downloads-page__size">{sizeText(lesson.bytes)}</span>
                      </button>
                      <IonButton
                        fill="clear"
                        aria-label={`Delete ${lesson.title}`}
                        onClick={() => void downloads?.remove(lesson.lessonId)}
                      >
                        Delete
                      </IonButton>
                    </li>
                  ))}
                </ul>
                <IonButton fill="outline" expand="block" onClick={() => void downloads?.removeAll()}>
                  Delete all
                </IonButton>
              </>
            )}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
