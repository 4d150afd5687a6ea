import { PRACTICE_SPEEDS, speedText } from '../practiceSpeeds';
import { Popover } from './overlays';
import './speedMenu.css';

export interface SpeedMenuProps {
  /** The menu's name, the same as the control's that opens it. */
  label: string;
  rate: number;
  /** The tap that opened it; none while closed. */
  openAt: Event | null;
  onChoose(rate: number): void;
  onDismiss(): void;
}

/** The practice speeds as a popup menu beside the control that opened it, the current one ticked. */
export function SpeedMenu({ label, rate, openAt, onChoose, onDismiss }: SpeedMenuProps) {
  return (
    <Popover
      isOpen={openAt !== null}
      event={openAt ?? undefined}
      className="speed-popover"
      htmlAttributes={{ role: 'dialog', 'aria-label': label }}
      onDidDismiss={onDismiss}
    >
      <div role="menu" aria-label={label} className="speed-menu">
        {PRACTICE_SPEEDS.map((speed) => (
          <button
            key={speed}
            type="button"
            role="menuitemradio"
            aria-checked={speed === rate}
            className="speed-menu__row"
            onClick={() => onChoose(speed)}
          >
            {speedText(speed)}
          </button>
        ))}
      </div>
    </Popover>
  );
}
