// Opening a title's detail page from any tile: the route "videoDetail" with the title and the type
// text of the place it was tapped in.
import { useCallback } from 'react';
import type { Datum } from '../models/datum';
import { useNavigator } from '../platform/navigator';
import { VideoDetailScreenArgs } from './route_arguments';

/** `type`: "R", "M", "T" or "" where the tapped row or grid gives one, else left unset (null). */
export type OpenVideoDetail = (video: Datum, type?: string | null) => void;

export function useOpenVideoDetail(): OpenVideoDetail {
  const navigator = useNavigator();
  return useCallback(
    (video, type = null) => void navigator.pushNamed('videoDetail', new VideoDetailScreenArgs(video, type)),
    [navigator],
  );
}
