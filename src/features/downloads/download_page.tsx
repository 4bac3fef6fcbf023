// The movie's download control in the detail page's action row.
import { useState } from 'react';
import type { Datum } from '../../models/datum';
import { TaskInfo } from '../../models/task_info';
import { useRead } from '../../platform/notifier_react';
import { useNavigator } from '../../platform/navigator';
import { UserProfileProvider } from '../../state/user_profile_provider';
import { SubscribeDialog } from '../../ui/subscribe_dialog';
import { isMembershipActive } from '../playback/play_decisions';
import { useDownloadControl } from './download_control';
import { movieKey } from './download_rows';
import { decideMovieDownload } from './download_rules';
import { DownloadRows, GateIcon } from './download_rows_view';
import { movieCounterReport } from './row_writer';
import { useOfflinePause } from './offline_pause';

export interface DownloadPageProps {
  readonly datum: Datum;
}

export function DownloadPage({ datum }: DownloadPageProps) {
  // Read at each build, without listening.
  const profile = useRead(UserProfileProvider).userProfileModel;
  const active = isMembershipActive(profile?.active);
  const control = useDownloadControl({
    kind: 'movie',
    key: movieKey(datum.id),
    record: () => TaskInfo.forMovie(datum.title, datum.videoLink),
    decideTap: () => decideMovieDownload(datum.videoLink),
    report: movieCounterReport,
    profile,
    countersAtStart: active && profile?.payment !== 'Free',
  });
  useOfflinePause(control, active);
  const navigator = useNavigator();
  const [subscribing, setSubscribing] = useState(false);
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
        <GateIcon onTap={() => setSubscribing(true)} />
      )}
      {control.dialogs}
      {subscribing ? (
        <SubscribeDialog
          radius={10}
          onDismiss={() => setSubscribing(false)}
          onSubscribe={() => {
            setSubscribing(false);
            void navigator.pushNamed('subPlans');
          }}
        />
      ) : null}
    </div>
  );
}
