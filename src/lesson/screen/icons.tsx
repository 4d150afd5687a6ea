import type { MouseEvent, ReactNode } from 'react';

// The lesson page's icons as inline SVG (the shapes of the icon set the rest of the app uses):
// the page's bars and controls are plain elements, built while the video starts, and an icon
// web component would cost each one a shadow root and a parse of its SVG.

type Stroke = { d: string; width?: number };

function Icon({ children }: { children: ReactNode }) {
  return (
    <svg className="lesson-icon" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

/** One of the page's plain icon controls (48 × 48, or the bar's height in landscape), named by `label`. */
export function IconButton({
  label,
  onClick,
  children,
  pressed,
  popup,
}: {
  label: string;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  children: ReactNode;
  /** For a toggle: whether it is on. */
  pressed?: boolean;
  /** For a control that opens a menu or a dialog. */
  popup?: 'menu' | 'dialog';
}) {
  return (
    <button
      type="button"
      className="lesson-icon-button"
      aria-label={label}
      aria-pressed={pressed}
      aria-haspopup={popup}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

function Outline({ d, width = 32 }: Stroke) {
  return (
    <path d={d} fill="none" stroke="currentColor" strokeWidth={width} strokeLinecap="round" strokeLinejoin="round" />
  );
}

export const BackIcon = () => (
  <Icon>
    <path d="M244 400 100 256l144-144M120 256h292" stroke="currentColor" strokeWidth="48" strokeLinecap="square" fill="none" />
  </Icon>
);

export const ListIcon = () => (
  <Icon>
    <path d="M160 144h288M160 256h288M160 368h288" stroke="currentColor" strokeWidth="48" strokeLinecap="round" fill="none" />
    <circle cx="80" cy="144" r="32" fill="currentColor" />
    <circle cx="80" cy="256" r="32" fill="currentColor" />
    <circle cx="80" cy="368" r="32" fill="currentColor" />
  </Icon>
);

export const PlayIcon = () => (
  <Icon>
    <path
      fill="currentColor"
      d="M133 440a35.37 35.37 0 0 1-17.5-4.67c-12-6.8-19.46-20-19.46-34.33V111c0-14.37 7.46-27.53 19.46-34.33a35.13 35.13 0 0 1 35.77.45l247.85 148.36a36 36 0 0 1 0 61l-247.89 148.4A35.5 35.5 0 0 1 133 440"
    />
  </Icon>
);

export const PauseIcon = () => (
  <Icon>
    <path
      fill="currentColor"
      d="M208 432h-48a16 16 0 0 1-16-16V96a16 16 0 0 1 16-16h48a16 16 0 0 1 16 16v320a16 16 0 0 1-16 16M352 432h-48a16 16 0 0 1-16-16V96a16 16 0 0 1 16-16h48a16 16 0 0 1 16 16v320a16 16 0 0 1-16 16"
    />
  </Icon>
);

export const BookmarkIcon = () => (
  <Icon>
    <Outline d="M352 48H160a48 48 0 0 0-48 48v368l144-128 144 128V96a48 48 0 0 0-48-48" />
  </Icon>
);

export const ExpandIcon = () => (
  <Icon>
    <Outline d="M432 320v112H320M421.8 421.77 304 304M80 192V80h112M90.2 90.23 208 208M320 80h112v112M421.77 90.2 304 208M192 432H80V320M90.23 421.8 208 304" />
  </Icon>
);

export const ContractIcon = () => (
  <Icon>
    <Outline d="M304 416V304h112M314.2 314.23 432 432M208 96v112H96M197.8 197.77 80 80M416 208H304V96M314.23 197.8 432 80M96 304h112v112M197.77 314.2 80 432" />
  </Icon>
);

export const ChevronUpIcon = () => (
  <Icon>
    <Outline d="m112 328 144-144 144 144" width={48} />
  </Icon>
);

export const ChevronDownIcon = () => (
  <Icon>
    <Outline d="m112 184 144 144 144-144" width={48} />
  </Icon>
);

/** A curved arrow back (or forward, mirrored) around the number of seconds it skips. */
function SkipIcon({ forward }: { forward: boolean }) {
  return (
    <Icon>
      <g transform={forward ? 'translate(512 0) scale(-1 1)' : undefined}>
        <Outline d="M112 184a176 176 0 1 1-16 128" />
        <path d="M80 80v128h128" fill="none" stroke="currentColor" strokeWidth="32" strokeLinecap="round" strokeLinejoin="round" />
      </g>
      <text x="256" y="318" textAnchor="middle" fontSize="168" fontWeight="700" fill="currentColor">
        10
      </text>
    </Icon>
  );
}

export const SkipBackIcon = () => <SkipIcon forward={false} />;
export const SkipForwardIcon = () => <SkipIcon forward />;

/** A loop point: its letter on a bar. */
export const LoopPointIcon = ({ letter }: { letter: 'A' | 'B' }) => (
  <Icon>
    <Outline d={letter === 'A' ? 'M96 80v352' : 'M416 80v352'} />
    <text x={letter === 'A' ? 300 : 212} y="340" textAnchor="middle" fontSize="260" fontWeight="700" fill="currentColor">
      {letter}
    </text>
  </Icon>
);

export const SpeedIcon = () => (
  <Icon>
    <Outline d="M64 368a192 192 0 1 1 384 0M256 368l96-128" />
  </Icon>
);

export const MoreIcon = () => (
  <Icon>
    <circle cx="256" cy="112" r="40" fill="currentColor" />
    <circle cx="256" cy="256" r="40" fill="currentColor" />
    <circle cx="256" cy="400" r="40" fill="currentColor" />
  </Icon>
);

export const MirrorIcon = () => (
  <Icon>
    <Outline d="M256 64v384M208 128 64 384h144zM304 128l144 256H304z" />
  </Icon>
);

export const PictureInPictureIcon = () => (
  <Icon>
    <rect x="48" y="96" width="416" height="320" rx="32" fill="none" stroke="currentColor" strokeWidth="32" />
    <rect x="256" y="256" width="160" height="112" rx="16" fill="currentColor" />
  </Icon>
);

export const KeyboardIcon = () => (
  <Icon>
    <rect x="32" y="128" width="448" height="256" rx="32" fill="none" stroke="currentColor" strokeWidth="32" />
    <Outline d="M96 208h32M176 208h32M256 208h32M336 208h48M96 288h32M176 288h160M384 288h16" />
  </Icon>
);
