import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';

interface FileRowProps {
  icon: ReactNode;
  title: string;
  subtitle: string;
  action: string;
  /** Names the button when several rows share one action text. */
  actionLabel?: string;
  busy?: boolean;
  onAction: () => void;
}

/** One row of a file page: icon, title and subtitle, and its deep-red button. */
export function FileRow({
  icon,
  title,
  subtitle,
  action,
  actionLabel,
  busy = false,
  onAction,
}: FileRowProps) {
  return (
    <div className="file-row">
      <span className="file-row__icon">{icon}</span>
      <span className="file-row__text">
        <span className="file-row__title">{title}</span>
        <span className="file-row__subtitle">{subtitle}</span>
      </span>
      <button
        type="button"
        className="file-row__button"
        aria-label={actionLabel}
        aria-busy={busy}
        disabled={busy}
        onClick={onAction}
      >
        {busy ? <IonSpinner name="crescent" aria-hidden="true" /> : null}
        <span>{action}</span>
      </button>
    </div>
  );
}
