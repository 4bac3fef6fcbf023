// The rows of one season's episodes on a series' detail page: the picture that plays the episode,
// its number, title, description and release date, and the place of its download control.
import { IonIcon } from '@ionic/react';
import { playCircle } from 'ionicons/icons';
import { useLayoutEffect, useMemo, type CSSProperties, type ReactNode } from 'react';
import { app } from '../../../state/global';
import { ItemHolder, TaskInfo } from '../../../models/task_info';
import type { EpisodeMap } from './season_episodes';
import { CataloguePicture } from '../../../ui/catalogue_picture';
import { imageFolders, pictureUrl } from '../../../ui/image_folders';
import { TapTarget } from '../../../ui/tap_target';

/** A field of the episode as it reads in its row; a field the service left out reads as nothing. */
function shown(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string'
    ? value
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);
}

const rowStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'stretch',
  borderTop: '1px solid #111111',
  background: 'linear-gradient(to right, rgba(82, 72, 218, 0.08), rgba(82, 72, 218, 0.02))',
};

const textStyle: CSSProperties = { margin: 0, color: 'rgba(255, 255, 255, 0.7)', fontSize: 12 };

export interface EpisodeRowProps {
  readonly episode: EpisodeMap;
  readonly index: number;
  readonly onPlay: (index: number) => void;
  /** The row's download control, given the row's own record; its place stays empty without one. */
  readonly downloadControl?: (task: TaskInfo) => ReactNode;
}

export function EpisodeRow({ episode, index, onPlay, downloadControl }: EpisodeRowProps) {
  // The control's record is its own: separate from the one the app-wide list gets on every build.
  const controlTask = useMemo(() => TaskInfo.forEpisode(episode), [episode]);
  useLayoutEffect(() => {
    const task = TaskInfo.forEpisode(episode);
    app.dTasks = [task];
    app.dItems = [ItemHolder.of(task)];
  });
  const thumbnail = typeof episode.thumbnail === 'string' ? episode.thumbnail : null;
  const title = shown(episode.title);
  return (
    <li style={rowStyle} aria-label={`Episode ${shown(episode.episode_no)}`}>
      <TapTarget
        label={`Play ${title}`}
        onTap={() => onPlay(index)}
        style={{ flex: '2 1 0', minWidth: 0, position: 'relative', height: 150 }}
      >
        <CataloguePicture url={pictureUrl(imageFolders.episodes, thumbnail)} height={150} fit="contain" />
        <IonIcon
          icon={playCircle}
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: '50%',
            left: '50%',
            transform: 'translate(-50%, -50%)',
            fontSize: 35,
            color: '#FFFFFF',
          }}
        />
      </TapTarget>
      <div style={{ width: 8, flex: 'none' }} />
      <div
        style={{ flex: '5 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', padding: '10px 0' }}
      >
        <p style={{ margin: 0, color: '#FFFFFF', fontSize: 14 }}>{`Episode ${shown(episode.episode_no)}`}</p>
        <p style={textStyle}>{title}</p>
        <p style={{ ...textStyle, marginTop: 10 }}>{shown(episode.detail)}</p>
        <p style={{ ...textStyle, marginTop: 10 }}>{`Released: ${shown(episode.released)}`}</p>
      </div>
      <div className="episode-download" style={{ flex: 'none', display: 'flex', alignItems: 'center' }}>
        {downloadControl === undefined ? null : downloadControl(controlTask)}
      </div>
    </li>
  );
}

export interface EpisodesListProps {
  readonly episodes: readonly EpisodeMap[];
  readonly onPlay: (index: number) => void;
  readonly downloadControl?: (task: TaskInfo, episode: EpisodeMap) => ReactNode;
}

export function EpisodesList({ episodes, onPlay, downloadControl }: EpisodesListProps) {
  return (
    <ul aria-label="Episodes" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {episodes.map((episode, index) => (
        <EpisodeRow
          key={index}
          episode={episode}
          index={index}
          onPlay={onPlay}
          downloadControl={
            downloadControl === undefined ? undefined : (task) => downloadControl(task, episode)
          }
        />
      ))}
    </ul>
  );
}
