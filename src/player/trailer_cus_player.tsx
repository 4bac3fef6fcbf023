// The app's own player for a trailer's media link.
import { PlayerPlaceholder } from './player_placeholder';

export interface TrailerCustomPlayerProps {
  readonly title: string | null;
  readonly url: string;
}

export function TrailerCustomPlayer({ title, url }: TrailerCustomPlayerProps) {
  return (
    <PlayerPlaceholder
      name="TrailerCustomPlayer"
      args={[
        ['title', title],
        ['url', url],
      ]}
    />
  );
}
