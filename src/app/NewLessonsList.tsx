import { IonLabel } from '@ionic/react';
import { IonItem, IonList } from '../core/ui/listElements';

/** The body of the "/new" dialog, with its list code in a chunk of its own. */
export default function NewLessonsList() {
  return (
    <IonList>
      {[0, 1, 2, 3, 4].map((i) => (
        <IonItem key={i} lines="none">
          <IonLabel>
            <h3>Somthing {i}</h3>
            <p>Something else</p>
          </IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
}
