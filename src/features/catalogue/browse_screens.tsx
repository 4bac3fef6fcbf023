// The catalogue's grids and the cast pages, each loaded on first use so that the first start of the
// app does not carry them (nor the list virtualiser they share).
//
// They are not React.lazy screens: a suspended page is revealed no sooner than React's fallback
// throttle allows (about 300 ms), which would hold back a grid whose code arrives in a few
// milliseconds. Each screen shows a spinner until its code is in, then the screen at once.
import { IonSpinner } from '@ionic/react';
import { createElement, useEffect, useState, type ComponentType, type CSSProperties } from 'react';
import type {
  ActorMoviesGridArgs,
  ActorScreenArgs,
  GridMovieTVArgs,
  VideoGridScreenArgs,
} from '../../routes/route_arguments';

type NoProps = Record<string, never>;

const centred: CSSProperties = {
  display: 'flex',
  height: '100%',
  alignItems: 'center',
  justifyContent: 'center',
};

export interface LoadedOnUse<P extends object> {
  readonly Screen: ComponentType<P>;
  /** Starts loading the screen's code, if it has not started yet. */
  readonly preload: () => Promise<unknown>;
}

export function loadedOnUse<P extends object>(load: () => Promise<ComponentType<P>>): LoadedOnUse<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch (the network dropped) is tried again by the next screen that needs it.
        loading = null;
        throw error;
      },
    ));
  function Screen(props: P) {
    const [component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (component !== null) return;
      let mounted = true;
      preload().then(
        (ready) => {
          if (mounted) setComponent(() => ready);
        },
        (error: unknown) => console.error('screen code failed to load', error),
      );
      return () => {
        mounted = false;
      };
    }, [component]);
    if (component === null) {
      return (
        <div style={centred}>
          <IonSpinner name="circular" aria-label="Loading" />
        </div>
      );
    }
    return createElement(component, props);
  }
  return { Screen, preload };
}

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
