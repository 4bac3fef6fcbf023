// The menu page's cast row: a round portrait per cast member with the name under it; a tap opens
// the cast member's filmography grid.
import { useCallback, type CSSProperties } from 'react';
import type { Actor } from '../../../models/main_lists';
import { useNavigator } from '../../../platform/navigator';
import { useRead, useWatch } from '../../../platform/notifier_react';
import { MainProvider } from '../../../state/main_provider';
import { MovieTVProvider } from '../../../state/movie_tv_provider';
import { ActorMoviesGridArgs } from '../../../routes/route_arguments';
import { CataloguePicture } from '../../../ui/catalogue_picture';
import { HorizontalStrip } from '../../../ui/horizontal_strip';
import { imageFolders, pictureUrl } from '../../../ui/image_folders';
import { TapTarget } from '../../../ui/tap_target';

const portraitSize = 90;
const tileWidth = 100;
// The portrait, a small gap and two lines of name.
const rowHeight = portraitSize + 6 + 34;

const tileStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  width: tileWidth,
};

const nameStyle: CSSProperties = {
  marginTop: 6,
  width: '100%',
  color: '#FFFFFF',
  fontSize: 13,
  lineHeight: '17px',
  textAlign: 'center',
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  wordBreak: 'break-word',
};

function ActorTile({ actor }: { readonly actor: Actor }) {
  const navigator = useNavigator();
  const name = actor.name ?? 'Unknown';
  return (
    <TapTarget
      label={name}
      style={tileStyle}
      onTap={() => void navigator.pushNamed('actorMoviesGrid', new ActorMoviesGridArgs(actor))}
    >
      <CataloguePicture
        url={pictureUrl(imageFolders.actors, actor.image)}
        width={portraitSize}
        height={portraitSize}
        fit="cover"
        radius={portraitSize / 2}
        ring={{ width: 1, color: '#FFFFFF' }}
        alt={name}
      />
      <span style={nameStyle}>{name}</span>
    </TapTarget>
  );
}

/** Every cast member the service knows, read when the row is built; a new catalogue rebuilds it. */
export function ActorsHorizontalList({ label }: { readonly label: string }) {
  useWatch(MovieTVProvider);
  const actors = useRead(MainProvider).actorList;
  const renderItem = useCallback((actor: Actor) => <ActorTile actor={actor} />, []);
  return <HorizontalStrip items={actors} height={rowHeight} renderItem={renderItem} label={label} />;
}
