import { IonIcon } from '@ionic/react';
import { useId } from 'react';
import { bookmark, closeCircle, repeat } from 'ionicons/icons';
import type { MarkerJson } from '../../api/schemas';
import { isQueuedKey } from './BookmarkQueue';
import { ConvertTime } from './ConvertTime';
import './markers.css';

export interface MarkerRowTarget {
  /** The service's id, or the queue's key of a bookmark not sent yet. */
  id: number | string;
  name: string;
  sceneNum: number;
}

export interface MarkerProps {
  /** The scene's bookmarks as the lesson record holds them (a new list after each change). */
  markers: readonly MarkerJson[] | null | undefined;
  sceneNum: number;
  currentScene: number;
  /** Seeks the current scene's video to whole seconds. */
  onSeek(seconds: number): void;
  /** Changes to the bookmark's scene and plays from its position. */
  onChangeScene(sceneNum: number, seconds: number): void;
  /** Opens the delete dialog for a bookmark. */
  onDeleteRequest(target: MarkerRowTarget): void;
  /** Loops from the bookmark to the scene's next one (or its end). */
  onLoop?(sceneNum: number, seconds: number): void;
}

/** The bookmarks of one scene, under that scene in the scene list. */
export function Marker(props: MarkerProps) {
  const markers = props.markers ?? [];
  if (markers.length === 0) return null;
  return (
    <ul className="marker-list" aria-label={`Bookmarks of scene ${props.sceneNum}`}>
      {markers.map((m, i) => {
        const position = parseFloat(String(m.position));
        const time = new ConvertTime(position).ConvertTimeInSecondsToTimeInMinutes();
        return (
          <BuildMarker
            key={`${String(m.id)}-${i}`}
            {...props}
            time={time}
            name={m.name}
            position={position}
            markerId={isQueuedKey(m.id) ? m.id : parseInt(String(m.id), 10)}
          />
        );
      })}
    </ul>
  );
}

/** One bookmark row: tap the name to go there, the clear icon to delete it. */
export function BuildMarker(
  props: MarkerProps & { time: string; name: string; position: number; markerId: number | string },
) {
  const { sceneNum, currentScene, position } = props;
  const openId = useId();
  const unsentId = useId();
  const unsent = isQueuedKey(props.markerId);
  const open = () => {
    const seconds = Math.trunc(position);
    if (currentScene === sceneNum) props.onSeek(seconds);
    else props.onChangeScene(sceneNum, seconds);
  };
  return (
    <li className="marker-row">
      <IonIcon icon={bookmark} className="marker-row__icon" aria-hidden="true" />
      <button
        type="button"
        id={openId}
        className="marker-row__open"
        aria-describedby={unsent ? unsentId : undefined}
        onClick={open}
      >
        {props.name} ({props.time})
      </button>
      {unsent && (
        <span id={unsentId} className="marker-row__unsent">
          Not sent yet
        </span>
      )}
      {props.onLoop && (
        <button
          type="button"
          className="marker-row__delete"
          aria-label="Loop to next bookmark"
          aria-describedby={openId}
          onClick={() => props.onLoop?.(sceneNum, position)}
        >
          <IonIcon icon={repeat} aria-hidden="true" />
        </button>
      )}
      <button
        type="button"
        className="marker-row__delete"
        aria-label="Delete bookmark"
        // Every row has one: the description says which bookmark this one deletes.
        aria-describedby={openId}
        onClick={() => props.onDeleteRequest({ id: props.markerId, name: props.name, sceneNum })}
      >
        <IonIcon icon={closeCircle} aria-hidden="true" />
      </button>
    </li>
  );
}
