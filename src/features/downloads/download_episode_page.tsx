// An episode row's download control. It prepares again at every build (twice a second at most), so
// that its state stays current when another control holds the progress port.
import { useEffect, useRef } from 'react';
import type { Datum } from '../../models/datum';
import type { TaskInfo } from '../../models/task_info';
import { useWatch } from '../../platform/notifier_react';
import { showToast } from '../../platform/toast';
import { UserProfileProvider } from '../../state/user_profile_provider';
import { isMembershipActive } from '../playback/play_decisions';
import { useDownloadControl } from './download_control';
import { episodeKey } from './download_rows';
import { decideEpisodeDownload, typeLetter } from './download_rules';
import { DownloadRows, GateIcon, useSubscribeOffer } from './download_rows_view';
import { episodeCounterReport } from './row_writer';

const PACE_MS = 500;

export interface DownloadEpisodePageProps {
  /** The record the episode row built for its control. */
  readonly task: TaskInfo;
  /** The episode's map from the episodes reply. */
  readonly episode: Readonly<Record<string, unknown>>;
  /** The series. */
  readonly datum: Datum;
  /** The id of the season the page shows. */
  readonly seasonId: unknown;
}

export function DownloadEpisodePage({ task, episode, datum, seasonId }: DownloadEpisodePageProps) {
  const profile = useWatch(UserProfileProvider).userProfileModel;
  const active = isMembershipActive(profile?.active);
  const free = profile?.payment === 'Free';
  const control = useDownloadControl({
    kind: 'episode',
    key: episodeKey(datum.id, seasonId, episode.id, typeLetter(datum.type)),
    record: () => task,
    decideTap: (record) => decideEpisodeDownload(record, episode),
    report: episodeCounterReport,
    profile,
    countersAtStart: active,
  });
  usePacedPrepare(control.prepare);
  const subscribe = useSubscribeOffer();
  let content;
  if (active && !free) content = <DownloadRows control={control} kind="episode" />;
  else if (active)
    content = <GateIcon bare onTap={() => void showToast('You can not download with free plan')} />;
  else content = <GateIcon onTap={() => subscribe.offer()} />;
  return (
    <div className="download-episode-page" style={{ width: 56, display: 'flex', justifyContent: 'center' }}>
      {content}
      {control.dialogs}
      {subscribe.dialog}
    </div>
  );
}

/** A preparation after each build, no sooner than half a second after the one before. */
function usePacedPrepare(prepare: () => Promise<void>): void {
  const last = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (timer.current !== null) return;
    const wait = Math.max(0, last.current + PACE_MS - Date.now());
    timer.current = setTimeout(() => {
      timer.current = null;
      last.current = Date.now();
      void prepare();
    }, wait);
  });
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
}
