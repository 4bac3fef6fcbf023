// The embedded-page player: the address inside a frame of a small page of the app's own.
import { PlayerPlaceholder } from './player_placeholder';

export interface IFramePlayerPageProps {
  /** The address to embed; none gives an empty frame. */
  readonly url: string | null;
}

export function IFramePlayerPage({ url }: IFramePlayerPageProps) {
  return <PlayerPlaceholder name="IFramePlayerPage" args={[['url', url]]} />;
}
