// The service's trailer page of a title.
import type { DatumType } from '../models/episode';
import { PlayerPlaceholder } from './player_placeholder';

export interface PlayerMovieTrailerProps {
  readonly id: number | null;
  readonly type: DatumType | null;
}

/**
 * A null id or type is passed on as it is; the placeholder prints it as "none", so the page
 * renders with neither.
 */
export function PlayerMovieTrailer({ id, type }: PlayerMovieTrailerProps) {
  return (
    <PlayerPlaceholder
      name="PlayerMovieTrailer"
      args={[
        ['id', id],
        ['type', type],
      ]}
    />
  );
}
