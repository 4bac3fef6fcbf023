// The service's trailer page of a title.
import { useEffect, useRef, useState } from 'react';
import type { DatumType } from '../../../models/episode';
import { useAppLifecycle } from '../../../platform/lifecycle';
import { useNavigator } from '../../../platform/navigator';
import { useRead } from '../../../platform/notifier_react';
import { allOrientations, setPreferredOrientations } from '../../../platform/orientation';
import type { WebViewController } from '../../../platform/web_view';
import { UserProfileProvider } from '../../../state/user_profile_provider';
import { PlayerWebPage } from './player_web_page';
import { useLandscapeWhileShown } from './player_orientation';
import { watchPageAddress } from './watch_page_address';

export interface PlayerMovieTrailerProps {
  readonly id: number | null;
  /** Carried for the opener's sake; every title's trailer page has the same form. */
  readonly type: DatumType | null;
}

/**
 * The ref is filled when the web view reports its controller; until then the optional calls do
 * nothing. There is no back guard here, so the reload on leaving belongs to the arrow alone.
 */
export function PlayerMovieTrailer({ id }: PlayerMovieTrailerProps) {
  const navigator = useNavigator();
  const profile = useRead(UserProfileProvider).userProfileModel;
  const webView = useRef<WebViewController | null>(null);
  // Worked out once, when the page mounts: a later change of profile or id does not move an open
  // trailer to another address.
  const [address] = useState(() => watchPageAddress('movietrailer', profile, id));

  // Declared before the landscape hook because React runs effects in order; placed after it, this
  // request could undo the landscape one.
  useEffect(() => setPreferredOrientations(allOrientations), []);
  useLandscapeWhileShown();

  // Coming back does not reload: the trailer waits, stopped, for a tap.
  useAppLifecycle((state) => {
    if (state === 'inactive' || state === 'paused') webView.current?.reload();
  });

  return (
    <PlayerWebPage
      player="PlayerMovieTrailer"
      source={{ kind: 'url', url: address }}
      toaster={false}
      onWebViewCreated={(controller) => (webView.current = controller)}
      onBack={() => {
        // The reload comes before the pop, while the page and its web view are still mounted.
        webView.current?.reload();
        navigator.pop();
      }}
    />
  );
}
