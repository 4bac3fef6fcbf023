// The catalogue's grids and the cast pages, each loaded on first use so that the first start of the
// app does not carry them (nor the list virtualiser they share).
//
// Each shows a spinner until its code is in, then the screen at once (see `loadedOnUse`).
import { loadedOnUse } from '../../ui/loaded_on_use';
import type {
  ActorMoviesGridArgs,
  ActorScreenArgs,
  GridMovieTVArgs,
  VideoGridScreenArgs,
} from '../../routes/route_arguments';

type NoProps = Record<string, never>;

const gridMovieTV = loadedOnUse<GridMovieTVArgs>(() =>
  import('./browse/grid_movie_tv').then((m) => m.GridMovieTV),
);
const videoGridScreen = loadedOnUse<VideoGridScreenArgs>(() =>
  import('./browse/video_grid_screen').then((m) => m.VideoGridScreen),
);
const topGridView = loadedOnUse<NoProps>(() => import('./browse/top_grid_view').then((m) => m.TopGridView));
const liveVideoGrid = loadedOnUse<NoProps>(() =>
  import('./browse/live_video_grid').then((m) => m.LiveVideoGrid),
);
const actorsGrid = loadedOnUse<NoProps>(() => import('./browse/actors_grid').then((m) => m.ActorsGrid));
const actorMoviesGrid = loadedOnUse<ActorMoviesGridArgs>(() =>
  import('./browse/actors_movies_grid').then((m) => m.ActorMoviesGrid),
);
const actorScreen = loadedOnUse<ActorScreenArgs>(() =>
  import('./browse/actor_screen').then((m) => m.ActorScreen),
);
const searchScreen = loadedOnUse<NoProps>(() => import('./browse/search_screen').then((m) => m.SearchScreen));

export const LazyGridMovieTV = gridMovieTV.Screen;
export const LazyVideoGridScreen = videoGridScreen.Screen;
export const LazyTopGridView = topGridView.Screen;
export const LazyLiveVideoGrid = liveVideoGrid.Screen;
export const LazyActorsGrid = actorsGrid.Screen;
export const LazyActorMoviesGrid = actorMoviesGrid.Screen;
export const LazyActorScreen = actorScreen.Screen;
/** The home shell's search tab. */
export const LazySearchScreen = searchScreen.Screen;

/** Fetches the code of every browsing screen ahead of its first use, e.g. once the home tab is idle. */
export function preloadBrowseScreens(): Promise<unknown> {
  return Promise.all(
    [
      gridMovieTV,
      videoGridScreen,
      topGridView,
      liveVideoGrid,
      actorsGrid,
      actorMoviesGrid,
      actorScreen,
      searchScreen,
    ].map((screen) => screen.preload()),
  );
}
