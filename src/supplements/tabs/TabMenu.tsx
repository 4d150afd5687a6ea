import { IonIcon } from '@ionic/react';
import { close, documentTextOutline, libraryOutline, menu, musicalNotesOutline, play } from 'ionicons/icons';
import { isMenuEntrySelected, menuEntries, type TabKind, type TabMenuEntry } from './tabContent';

const ICONS: Record<TabKind, string> = {
  image: musicalNotesOutline,
  mp3: play,
  pdf: documentTextOutline,
  gpx: libraryOutline,
};

interface TabMenuProps {
  contentTypes: string[];
  currentTabType: string | null;
  hideTabMenu: boolean;
  /** The open menu's width (`calculateUsableWidth` − 30). */
  width: number;
  onItem: (kind: TabKind) => void;
  onToggle: () => void;
}

/** One menu item: its label above its icon, red while its kind is shown. */
export function tabMenuItem(
  entry: TabMenuEntry,
  shown: boolean,
  currentTabType: string | null,
  onItem: (kind: TabKind) => void,
  index: number,
) {
  const selected = isMenuEntrySelected(entry, currentTabType);
  return (
    <button
      key={`${entry.contentType}-${index}`}
      type="button"
      className={`tab-menu__item${selected ? ' is-selected' : ''}`}
      hidden={!shown}
      aria-current={selected ? 'page' : undefined}
      onClick={() => onItem(entry.kind)}
    >
      <span className="tab-menu__label">{entry.label}</span>
      <IonIcon icon={ICONS[entry.kind]} aria-hidden="true" />
    </button>
  );
}

/** The menu's items for the content types found, then nothing: the toggle is added by the menu. */
export function createTabsAndTracksSubMenu(
  shown: boolean,
  contentTypes: string[],
  currentTabType: string | null,
  onItem: (kind: TabKind) => void,
) {
  return menuEntries(contentTypes).map((entry, i) => tabMenuItem(entry, shown, currentTabType, onItem, i));
}

/** The floating menu over the pages; absent with fewer than two content types. */
export function TabMenu({
  contentTypes,
  currentTabType,
  hideTabMenu,
  width,
  onItem,
  onToggle,
}: TabMenuProps) {
  if (contentTypes.length < 2) return null;
  const shown = !hideTabMenu;
  return (
    <nav
      className={`tab-menu${shown ? ' is-shown' : ' is-hidden'}`}
      style={shown ? { width } : undefined}
      aria-label="Supplements"
    >
      {createTabsAndTracksSubMenu(shown, contentTypes, currentTabType, onItem)}
      <button
        type="button"
        className="tab-menu__toggle"
        aria-label={hideTabMenu ? 'Show menu' : 'Hide menu'}
        onClick={onToggle}
      >
        <IonIcon icon={hideTabMenu ? menu : close} aria-hidden="true" />
      </button>
    </nav>
  );
}
