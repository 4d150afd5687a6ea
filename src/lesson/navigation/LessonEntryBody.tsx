import { IonIcon } from '@ionic/react';
import { lockClosed, playCircle } from 'ionicons/icons';
import type { SeriesLessonJson } from '../../api/schemas';
import { removeHtmlFromString } from '../../core/html';

/**
 * What the series menu and the end panel show of a lesson they offer: picture, title, summary
 * as plain text, and a lock for a lesson the viewer may not open. `block` names the CSS block.
 */
export function LessonEntryBody({ entry, locked, block }: { entry: SeriesLessonJson; locked: boolean; block: string }) {
  return (
    <>
      <img className={`${block}__thumb`} src={entry.thumb_url} alt="" />
      <span className={`${block}__text`}>
        <span className={`${block}__title`}>{entry.title}</span>
        <span className={`${block}__summary`}>{removeHtmlFromString(entry.summary)}</span>
      </span>
      {locked ? (
        <IonIcon className={`${block}__play`} key="locked" icon={lockClosed} role="img" aria-label="Members only" />
      ) : (
        <IonIcon className={`${block}__play`} key="open" icon={playCircle} aria-hidden="true" />
      )}
    </>
  );
}
