import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { FullscreenLoader } from '../../core/ui/FullscreenLoader';
import { useReplacePage } from './useReplacePage';

const PAUSE_MS = 500;

function positiveInteger(value: number): boolean {
  return Number.isInteger(value) && value > 0;
}

/**
 * Opens a lesson half a second after this page has been drawn, in its place. The loader shows
 * meanwhile. An address whose numbers are not ids leads to the welcome page instead.
 */
export default function LessonRedirect({ seriesId, lessonId }: { seriesId: number; lessonId: number }) {
  const replacePage = useReplacePage();

  useEffect(() => {
    const target = positiveInteger(lessonId) && positiveInteger(seriesId) ? `lesson/${lessonId}/${seriesId}` : '/';
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The pause starts once the page's first frame is on screen.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => replacePage(target), PAUSE_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [lessonId, seriesId, replacePage]);

  return (
    <IonPage>
      <IonContent>
        <FullscreenLoader />
      </IonContent>
    </IonPage>
  );
}
