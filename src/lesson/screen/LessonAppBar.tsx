import { IonBackButton, IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { list } from 'ionicons/icons';
import { lessonText } from '../about/lessonText';
import { useLesson } from '../page/LessonContext';

/** The lesson's title: the video title once one is given, the lesson's own title until then. */
export function LessonTitle() {
  const videoTitle = useLesson((s) => s.contentBloc.values.value.videoTitle);
  const lessonTitle = useLesson((s) => lessonText(s.lessonInfo.title));
  return <IonTitle>{videoTitle ?? lessonTitle}</IonTitle>;
}

/** The lesson page's app bar: back, the title, and the button that opens the series menu. */
export function LessonAppBar({ onOpenMenu, className }: { onOpenMenu: () => void; className?: string }) {
  return (
    <IonHeader className={className}>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref="/" />
        </IonButtons>
        <LessonTitle />
        <IonButtons slot="end">
          <IonButton aria-label="Series lessons" onClick={onOpenMenu}>
            <IonIcon slot="icon-only" icon={list} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
