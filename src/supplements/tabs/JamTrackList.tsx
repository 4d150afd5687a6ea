import type { SuppInfoJson } from '../../api/schemas';
import { gradientBoxDecoration, gradientBoxDecorationDark } from '../../core/ui/styles';
import type { JamTrackPlayers } from '../player/JamTrackPlayers';
import { PlayerWidget } from '../player/PlayerWidget';
import { httpsTrackLink } from './tabContent';

interface JamTrackListProps {
  tracks: SuppInfoJson[];
  /** Width of each player's bar. */
  width: number;
  theme: 'dark' | 'light';
  listKey?: string;
  /** The page's tracks, kept by the lesson page across its layouts. */
  players: JamTrackPlayers;
}

/** The track list page: one independent player per backing track, in the lesson's order. */
export function JamTrackList({ tracks, width, theme, listKey, players }: JamTrackListProps) {
  return (
    <div
      key={listKey}
      className={`jam-tracks ${theme === 'dark' ? gradientBoxDecorationDark : gradientBoxDecoration}`}
      role="list"
      aria-label="Backing tracks"
    >
      {tracks.map((track) => (
        <div role="listitem" key={track.content_title}>
          <PlayerWidget
            players={players}
            url={httpsTrackLink(track.supp_link)}
            title={track.content_title}
            width={width}
            theme={theme}
          />
        </div>
      ))}
    </div>
  );
}
