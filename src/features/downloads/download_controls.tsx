// The detail page's download controls, loaded with their own code on first use.
import type { ComponentType } from 'react';
import { loadedOnUse } from '../../ui/loaded_on_use';
import type { DownloadEpisodePageProps } from './download_episode_page';
import type { DownloadPageProps } from './download_page';

export const LazyDownloadPage: ComponentType<DownloadPageProps> = loadedOnUse(() =>
  import('./download_page').then((m) => m.DownloadPage),
).Screen;

export const LazyDownloadEpisodePage: ComponentType<DownloadEpisodePageProps> = loadedOnUse(() =>
  import('./download_episode_page').then((m) => m.DownloadEpisodePage),
).Screen;
