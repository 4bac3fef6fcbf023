// The movie's download control in the detail page's action row.
import type { Datum } from '../../models/datum';
import { TaskInfo } from '../../models/task_info';
import { useRead } from '../../platform/notifier_react';
import { UserProfileProvider } from '../../state/user_profile_provider';
import { isMembershipActive } from '../playback/play_decisions';
import { useDownloadControl } from './download_control';
import { movieKey } from './download_rows';
import { decideMovieDownload } from './download_rules';
import { DownloadRows, GateIcon, useSubscribeOffer } from './download_rows_view';
import { movieCounterReport } from './row_writer';
import { useOfflinePause } from './offline_pause';

export interface DownloadPageProps {
  readonly datum: Datum;
}

/**
 * The hooks all run before the JSX chooses between the rows and the gate, because React needs the
 * same hook order on every render. Both dialogs are rendered in either branch: the offer opens
 * from the gate, and without its dialog in the tree a tap would show nothing.
 */
export function DownloadPage({ datum }: DownloadPageProps) {
  // Read at each build, without listening.
  const profile = useRead(UserProfileProvider).userProfileModel;
  const active = isMembershipActive(profile?.active);
  // The key matches the row by movie id and type letter "M". `countersAtStart` needs an active
  // membership and a payment other than "Free"; a missing payment also counts as other than
  // "Free".
  const control = useDownloadControl({
    kind: 'movie',
    key: movieKey(datum.id),
    record: () => TaskInfo.forMovie(datum.title, datum.videoLink),
    decideTap: () => decideMovieDownload(datum.videoLink),
    report: movieCounterReport,
    profile,
    countersAtStart: active && profile?.payment !== 'Free',
  });
  // Called for inactive members too, since a hook can't sit behind a condition; `active` is passed
  // in instead.
  useOfflinePause(control, active);
  const subscribe = useSubscribeOffer();
  return (
    <div
      className="download-page"
      style={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {active ? (
        <DownloadRows control={control} kind="movie" />
      ) : (
        <GateIcon onTap={() => subscribe.offer()} />
      )}
      {control.dialogs}
      {subscribe.dialog}
    </div>
  );
}
