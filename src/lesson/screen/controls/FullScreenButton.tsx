import { useLesson, useLessonRecord } from '../../page/LessonContext';
import { toggleFullscreen } from '../fullscreen';
import { ContractIcon, ExpandIcon } from '../icons';

export function FullScreenButton() {
  const state = useLessonRecord();
  const fullscreen = useLesson((s) => s.fullscreenVideo);
  return (
    <button
      type="button"
      className="lesson-icon-button"
      aria-label={fullscreen ? 'Exit full screen' : 'Full screen'}
      onClick={() => toggleFullscreen(state)}
    >
      {fullscreen ? <ContractIcon /> : <ExpandIcon />}
    </button>
  );
}
