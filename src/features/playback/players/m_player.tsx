// The app's own player for a title's or an episode's media link; the live channel's playlist is
// shown in a web view instead.
import { useEffect, useRef } from 'react';
import { settings } from '../../../config/settings';
import { useAppLifecycle } from '../../../platform/lifecycle';
import { useBackGuard } from '../../../platform/navigator';
import { allOrientations, setPreferredOrientations } from '../../../platform/orientation';
import type { WebViewController } from '../../../platform/web_view';
import { NativePlayerPage, useNativePlayer } from './native_player';
import { PlayerWebPage } from './player_web_page';

export interface MyCustomPlayerProps {
  /** The text the controls show. */
  readonly title: string | null;
  /** The media address, used as it stands. */
  readonly url: string;
}

export function MyCustomPlayer({ title, url }: MyCustomPlayerProps) {
  // Only the web view plays the live channel: a second, hidden player would double its sound.
  const live = url === settings.liveStreamUrl;
  const player = useNativePlayer(title, url, !live);
  const webView = useRef<WebViewController | null>(null);

  useAppLifecycle((state) => {
    if (state !== 'detached') webView.current?.reload();
  });
  useEffect(() => () => setPreferredOrientations(allOrientations), []);
  // One page per press.
  useBackGuard(() => Promise.resolve(true));

  if (live) {
    return (
      <PlayerWebPage
        player="MyCustomPlayer"
        source={{ kind: 'url', url }}
        toaster
        onWebViewCreated={(controller) => (webView.current = controller)}
      />
    );
  }
  return <NativePlayerPage player="MyCustomPlayer" plyra={player?.plyra ?? null} />;
}
