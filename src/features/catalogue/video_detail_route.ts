// The detail page, loaded on first use so that the first start of the app does not carry it, and
// shown the moment its code is in (see `loadedOnUse`).
import type { VideoDetailScreenArgs } from '../../routes/route_arguments';
import { loadedOnUse } from '../../ui/loaded_on_use';

const videoDetailScreen = loadedOnUse<VideoDetailScreenArgs>(() =>
  import('./detail/video_detail_screen').then((m) => m.VideoDetailScreen),
);

export const LazyVideoDetailScreen = videoDetailScreen.Screen;

/** Fetches the detail page's code ahead of its first use. */
export const preloadVideoDetailScreen = videoDetailScreen.preload;
