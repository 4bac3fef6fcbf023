// The app's own player for a trailer's media link. Leaving the foreground pauses it, and it stays
// paused until the member plays it again.
import { useAppLifecycle } from '../../../platform/lifecycle';
import { NativePlayerPage, useNativePlayer } from './native_player';

export interface TrailerCustomPlayerProps {
  readonly title: string | null;
  readonly url: string;
}

export function TrailerCustomPlayer({ title, url }: TrailerCustomPlayerProps) {
  const player = useNativePlayer(title, url, true);

  useAppLifecycle((state) => {
    if (state !== 'detached') void player?.plyra?.pause();
  });

  return <NativePlayerPage player="TrailerCustomPlayer" plyra={player?.plyra ?? null} />;
}
