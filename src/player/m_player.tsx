// The app's own player for a title's or an episode's media link.
import { PlayerPlaceholder } from './player_placeholder';

export interface MyCustomPlayerProps {
  /** The text the controls show. */
  readonly title: string | null;
  /** The media address, used as it stands. */
  readonly url: string;
}

export function MyCustomPlayer({ title, url }: MyCustomPlayerProps) {
  return (
    <PlayerPlaceholder
      name="MyCustomPlayer"
      args={[
        ['title', title],
        ['url', url],
      ]}
    />
  );
}
