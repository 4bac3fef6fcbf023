// The service's episode watch page.
import { PlayerPlaceholder } from './player_placeholder';

export interface PlayerEpisodeProps {
  /** The episode's id. */
  readonly id: number | null;
}

export function PlayerEpisode({ id }: PlayerEpisodeProps) {
  return <PlayerPlaceholder name="PlayerEpisode" args={[['id', id]]} />;
}
