// The service's episode watch page. Leaving it by the back button on a paid plan, or the app leaving
// the foreground while it is open, frees the member's viewing profile and signs in again; the app's
// return marks the profile as in use again.
import { useRef, useState } from 'react';
import { useAppLifecycle } from '../../../platform/lifecycle';
import { useBackGuard, useNavigator } from '../../../platform/navigator';
import { useRead } from '../../../platform/notifier_react';
import type { WebViewController } from '../../../platform/web_view';
import { UserProfileProvider } from '../../../state/user_profile_provider';
import { EpisodeScreenSession } from './episode_screen_session';
import { PlayerWebPage } from './player_web_page';
import { useLandscapeWhileShown } from './player_orientation';
import { watchPageAddress } from './watch_page_address';

export interface PlayerEpisodeProps {
  /** The episode's id. */
  readonly id: number | null;
}

/** The plan whose members leave the episode player without freeing a profile. */
const FREE_PLAN = 'Free';

export function PlayerEpisode({ id }: PlayerEpisodeProps) {
  const navigator = useNavigator();
  const profiles = useRead(UserProfileProvider);
  const webView = useRef<WebViewController | null>(null);
  const [session] = useState(() => new EpisodeScreenSession());
  const [address] = useState(() => watchPageAddress('watchepisode', profiles.userProfileModel, id));
  useLandscapeWhileShown();

  useAppLifecycle((state) => {
    switch (state) {
      case 'inactive':
      case 'paused':
        webView.current?.reload();
        void session.screenLogout();
        return;
      case 'resumed':
        void session.reportReturn();
        return;
      case 'detached':
        void session.screenLogout();
    }
  });

  useBackGuard(() => {
    if (profiles.userProfileModel?.payment !== FREE_PLAN) void session.screenLogout();
    return Promise.resolve(true);
  });

  return (
    <PlayerWebPage
      player="PlayerEpisode"
      source={{ kind: 'url', url: address }}
      toaster={false}
      onWebViewCreated={(controller) => (webView.current = controller)}
      // Only leaves: the profile stays taken.
      onBack={() => navigator.pop()}
    />
  );
}
