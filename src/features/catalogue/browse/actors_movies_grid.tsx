// One cast member's filmography: the catalogue titles the service lists for them, loaded on opening.
import { IonSpinner } from '@ionic/react';
import { useEffect, useState, type CSSProperties } from 'react';
import { useNavigator } from '../../../platform/navigator';
import { useRegistry, useWatch } from '../../../platform/notifier_react';
import { ActorMoviesProvider } from '../../../state/actor_movies_provider';
import { registryContext } from '../../../state/context';
import type { ActorMoviesGridArgs } from '../../../routes/route_arguments';
import { CataloguePicture } from '../../../ui/catalogue_picture';
import { GridPage } from '../../../ui/grid_page';
import { movieElseSeriesFolder, thumbnailUrl } from '../title_thumbnails';
import { NoMovies } from '../../../ui/blank_history_container';
import { useOpenVideoDetail } from '../../../routes/open_video_detail';
import { TapTarget } from '../../../ui/tap_target';
import { VirtualGrid } from '../../../ui/virtual_grid';

const centred: CSSProperties = {
  display: 'flex',
  height: '100%',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * Shows one of three things: the spinner until the load succeeds, the message when it brought no
 * titles, or the grid. The titles themselves live in the provider, and the page only tracks
 * whether its own load is done.
 */
export function ActorMoviesGrid({ actor }: ActorMoviesGridArgs) {
  const registry = useRegistry();
  const navigator = useNavigator();
  const actorMovies = useWatch(ActorMoviesProvider);
  const openVideoDetail = useOpenVideoDetail();
  // The list alone cannot tell "not loaded yet" from "no titles". The provider is also shared
  // between filmographies, so until this load is done its list may still belong to another member.
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    // Belongs to this run of the effect alone, so the cleanup of one run cannot silence a later
    // one.
    let mounted = true;
    // Lets the provider, which is no component and cannot use hooks, open pages through this
    // page's navigator.
    const context = registryContext(registry, (name, args) => void navigator.pushNamed(name, args));
    registry
      .get(ActorMoviesProvider)
      .getActorsMovies(context, String(actor.id))
      .then(
        () => {
          // An answer that comes after the page has closed, or after a newer run has replaced this
          // one, no longer touches the page's state.
          if (mounted) setLoaded(true);
        },
        // The provider has reported the failure; the page keeps waiting until the member leaves.
        () => {},
      );
    // The request itself is not cancelled; only its effect on this page is.
    return () => {
      mounted = false;
    };
  }, [registry, navigator, actor]);

  // Read from the watched provider on every render, so the page follows the list whenever the
  // provider announces a change.
  const titles = actorMovies.actorMoviesTVList;
  const name = String(actor.name);
  return (
    <GridPage title={name}>
      {!loaded ? (
        <div style={centred}>
          <IonSpinner name="circular" aria-label="Loading" />
        </div>
      ) : titles.length === 0 ? (
        <NoMovies />
      ) : (
        <VirtualGrid
          label={name}
          items={titles}
          columns={3}
          cellAspectRatio={5 / 8}
          spacing={{ across: 15, down: 15, side: 15, ends: 15 }}
          renderCell={(video) => (
            <TapTarget
              label={String(video.title)}
              style={{ width: '100%', height: '100%' }}
              onTap={() => openVideoDetail(video)}
            >
              <CataloguePicture
                url={thumbnailUrl(video, movieElseSeriesFolder)}
                fit="cover"
                radius={10}
                alt={video.title ?? ''}
              />
            </TapTarget>
          )}
        />
      )}
    </GridPage>
  );
}
