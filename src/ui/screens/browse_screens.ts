// The catalogue's grids and the cast pages, each loaded on first use so that the first start of the
// app does not carry them (nor the list virtualiser they share).
import { lazyScreen } from '../../platform/navigator_route';
import type {
  ActorMoviesGridArgs,
  ActorScreenArgs,
  GridMovieTVArgs,
  VideoGridScreenArgs,
} from '../route_arguments';

type NoProps = Record<string, never>;

export const LazyGridMovieTV = lazyScreen<GridMovieTVArgs>(() =>
  import('./grid_movie_tv').then((m) => m.GridMovieTV),
);
export const LazyVideoGridScreen = lazyScreen<VideoGridScreenArgs>(() =>
  import('./video_grid_screen').then((m) => m.VideoGridScreen),
);
export const LazyTopGridView = lazyScreen<NoProps>(() =>
  import('./top_grid_view').then((m) => m.TopGridView),
);
export const LazyLiveVideoGrid = lazyScreen<NoProps>(() =>
  import('./live_video_grid').then((m) => m.LiveVideoGrid),
);
export const LazyActorsGrid = lazyScreen<NoProps>(() => import('./actors_grid').then((m) => m.ActorsGrid));
export const LazyActorMoviesGrid = lazyScreen<ActorMoviesGridArgs>(() =>
  import('./actors_movies_grid').then((m) => m.ActorMoviesGrid),
);
export const LazyActorScreen = lazyScreen<ActorScreenArgs>(() =>
  import('./actor_screen').then((m) => m.ActorScreen),
);
/** The home shell's search tab. */
export const LazySearchScreen = lazyScreen(() => import('./search_screen').then((m) => m.SearchScreen));
