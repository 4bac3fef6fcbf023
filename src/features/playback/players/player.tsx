// The service's movie or season watch page for a title, or an explicit address (an audio item's).
import { useEffect, useRef, useState } from 'react';
import { app } from '../../../state/global';
import { DatumType } from '../../../models/episode';
import { useAppLifecycle } from '../../../platform/lifecycle';
import { useBackGuard, useNavigator } from '../../../platform/navigator';
import { useRead } from '../../../platform/notifier_react';
import { allOrientations, setPreferredOrientations } from '../../../platform/orientation';
import type { WebViewController } from '../../../platform/web_view';
import { UserProfileProvider } from '../../../state/user_profile_provider';
import { prefetchPage } from './page_prefetch';
import { PlayerWebPage } from './player_web_page';
import { useLandscapeWhileShown } from './player_orientation';
import { watchPageAddress } from './watch_page_address';

export interface PlayerMovieProps {
  readonly id: number | null;
  readonly type: DatumType | null;
  /** Shown instead of the watch page when present and not empty. */
  readonly url: string | null;
}

export function PlayerMovie({ id, type, url }: PlayerMovieProps) {
  const navigator = useNavigator();
  const profile = useRead(UserProfileProvider).userProfileModel;
  const webView = useRef<WebViewController | null>(null);
  const [, setPrefetchStatus] = useState<number | null>(null);
  const explicit = url !== null && url !== '' ? url : null;
  const [address] = useState(
    () =>
      explicit ??
      (type === DatumType.T
        ? watchPageAddress('watchseason', profile, app.ser)
        : watchPageAddress('watchmovie', profile, id)),
  );

  useEffect(() => {
    setPreferredOrientations(allOrientations);
    // Opened on an address of its own, the player has no watch page to fetch.
    if (explicit !== null) return;
    let open = true;
    void prefetchPage(address).then((status) => {
      if (open) setPrefetchStatus(status);
    });
    return () => {
      open = false;
    };
    // The page and its address are fixed when the player opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useLandscapeWhileShown();

  useAppLifecycle((state) => {
    if (state !== 'detached') webView.current?.reload();
  });
  // One page per press.
  useBackGuard(() => Promise.resolve(true));

  return (
    <PlayerWebPage
      player="PlayerMovie"
      source={{ kind: 'url', url: address }}
      toaster
      onWebViewCreated={(controller) => (webView.current = controller)}
      onBack={() => {
        webView.current?.reload();
        navigator.pop();
      }}
    />
  );
}
