/*
 * Toggles full screen for the lesson; label and icon both follow the record's fullscreenVideo, so
 * they change with the state and not with the press itself.
 */
import { useLesson, useLessonRecord } from '../../state/LessonContext';
import { toggleFullscreen } from '../fullscreen';
import { ContractIcon, ExpandIcon, IconButton } from '../icons';

export function FullScreenButton() {
  const state = useLessonRecord();
  const fullscreen = useLesson((s) => s.fullscreenVideo);
  return (
    <IconButton
      label={fullscreen ? 'Exit full screen' : 'Full screen'}
      onClick={() => toggleFullscreen(state)}
    >
      {fullscreen ? <ContractIcon /> : <ExpandIcon />}
    </IconButton>
  );
}
