// The embedded-page player: the address inside a frame of a small page of the app's own.
import { useState } from 'react';
import { app } from '../../../state/global';
import { DateTime } from '../../../models/date_time';
import { useBackGuard, useNavigator } from '../../../platform/navigator';
import { webViewAddress } from '../../../platform/web_view';
import { doublePressWindowMs } from '../../../ui/back_press';
import { embeddedFramePage } from './embedded_frame_page';
import { PlayerWebPage } from './player_web_page';
import { useLandscapeWhileShown } from './player_orientation';

export interface IFramePlayerPageProps {
  /** The address to embed; none gives an empty frame. */
  readonly url: string | null;
}

export function IFramePlayerPage({ url }: IFramePlayerPageProps) {
  const navigator = useNavigator();
  const [html] = useState(() => embeddedFramePage(webViewAddress(url)));
  useLandscapeWhileShown();

  // The press is also the first of the home screen's double press: the time is the exit guards' own.
  useBackGuard(() => {
    const now = DateTime.now();
    const last = app.currentBackPressTime;
    if (last === null || now.epochMs - last.epochMs > doublePressWindowMs) {
      app.currentBackPressTime = now;
      navigator.pop();
      return Promise.resolve(false);
    }
    return Promise.resolve(true);
  });

  return <PlayerWebPage player="IFramePlayerPage" source={{ kind: 'html', html }} toaster />;
}
