import { IonBackButton, IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { list } from 'ionicons/icons';
import { lessonText } from './about/lessonText';
import { lessonState } from './Lesson';
import { useReplayingStream } from './useReplayingStream';

/** The lesson's title: the video title once one is given, the lesson's own title until then. */
export function LessonTitle({ lessonId }: { lessonId: number }) {
  const state = lessonState(lessonId);
  const title = useReplayingStream(state.contentBloc.videoTitle, lessonText(state.lessonInfo.title));
  return <IonTitle>{title}</IonTitle>;
}

/** The lesson page's app bar: back, the title, and the button that opens the series menu. */
export function LessonAppBar({
  lessonId,
  onOpenMenu,
  className,
}: {
  lessonId: number;
  onOpenMenu: () => void;
  className?: string;
}) {
  return (
    <IonHeader className={className}>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref="/" />
        </IonButtons>
        <LessonTitle lessonId={lessonId} />
        <IonButtons slot="end">
          <IonButton aria-label="Series lessons" onClick={onOpenMenu}>
            <IonIcon slot="icon-only" icon={list} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
