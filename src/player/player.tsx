// The service's movie or season watch page for a title, or an explicit address (an audio item's).
import type { DatumType } from '../models/episode';
import { PlayerPlaceholder } from './player_placeholder';

export interface PlayerMovieProps {
  readonly id: number | null;
  readonly type: DatumType | null;
  /** Shown instead of the watch page when present and not empty. */
  readonly url: string | null;
}

export function PlayerMovie({ id, type, url }: PlayerMovieProps) {
  return (
    <PlayerPlaceholder
      name="PlayerMovie"
      args={[
        ['id', id],
        ['type', type],
        ['url', url],
      ]}
    />
  );
}
