// A player page for a play decision: pushed directly (not by name) as a plain full-screen page, on
// the root navigator so that it covers the home shell too. Each player is its own chunk, shown as
// soon as its code is in (not held back by React's suspense reveal delay, as a lazy screen would be).
import { createElement, type ComponentType, type ReactNode } from 'react';
import { pageRoute, type PageRoute } from '../../platform/navigator_route';
import type { NavigatorState } from '../../platform/navigator_stack';
import type { PlayerRequest } from './play_decisions';
import type { IFramePlayerPageProps } from './players/iframe_player';
import type { MyCustomPlayerProps } from './players/m_player';
import type { PlayerMovieProps } from './players/player';
import type { PlayerEpisodeProps } from './players/player_episodes';
import type { PlayerMovieTrailerProps } from './players/player_movie_trailer';
import type { TrailerCustomPlayerProps } from './players/trailer_cus_player';
import { loadedOnUse } from '../../ui/loaded_on_use';

function onUse<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return loadedOnUse(load).Screen;
}

const players: {
  MyCustomPlayer: ComponentType<MyCustomPlayerProps>;
  TrailerCustomPlayer: ComponentType<TrailerCustomPlayerProps>;
  IFramePlayerPage: ComponentType<IFramePlayerPageProps>;
  PlayerMovie: ComponentType<PlayerMovieProps>;
  PlayerMovieTrailer: ComponentType<PlayerMovieTrailerProps>;
  PlayerEpisode: ComponentType<PlayerEpisodeProps>;
} = {
  MyCustomPlayer: onUse(() => import('./players/m_player').then((m) => m.MyCustomPlayer)),
  TrailerCustomPlayer: onUse(() => import('./players/trailer_cus_player').then((m) => m.TrailerCustomPlayer)),
  IFramePlayerPage: onUse(() => import('./players/iframe_player').then((m) => m.IFramePlayerPage)),
  PlayerMovie: onUse(() => import('./players/player').then((m) => m.PlayerMovie)),
  PlayerMovieTrailer: onUse(() => import('./players/player_movie_trailer').then((m) => m.PlayerMovieTrailer)),
  PlayerEpisode: onUse(() => import('./players/player_episodes').then((m) => m.PlayerEpisode)),
};

/** The player page's element for a request. */
export function playerElement(request: PlayerRequest): ReactNode {
  switch (request.player) {
    case 'MyCustomPlayer':
      return createElement(players.MyCustomPlayer, { title: request.title, url: request.url });
    case 'TrailerCustomPlayer':
      return createElement(players.TrailerCustomPlayer, { title: request.title, url: request.url });
    case 'IFramePlayerPage':
      return createElement(players.IFramePlayerPage, { url: request.url });
    case 'PlayerMovie':
      return createElement(players.PlayerMovie, { id: request.id, type: request.type, url: request.url });
    case 'PlayerMovieTrailer':
      return createElement(players.PlayerMovieTrailer, { id: request.id, type: request.type });
    case 'PlayerEpisode':
      return createElement(players.PlayerEpisode, { id: request.id });
  }
}

export function playerRoute(request: PlayerRequest): PageRoute {
  return pageRoute(() => playerElement(request), { kind: 'standard' });
}

/** Opens the player without waiting for it to close. */
export function openPlayer(navigator: NavigatorState, request: PlayerRequest): void {
  void navigator.push(playerRoute(request));
}
