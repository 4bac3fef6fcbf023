// "View All" of the cast ("Host"): every cast member the service knows, each opening its filmography.
import { useState, type CSSProperties } from 'react';
import type { Actor } from '../../../models/main_lists';
import { useRead } from '../../../platform/notifier_react';
import { MainProvider } from '../../../state/main_provider';
import { ActorMoviesGridArgs } from '../../../routes/route_arguments';
import { useNavigator } from '../../../platform/navigator';
import { CataloguePicture } from '../../../ui/catalogue_picture';
import { GridPage } from '../../../ui/grid_page';
import { imageFolders, pictureUrl } from '../../../ui/image_folders';
import { TapTarget } from '../../../ui/tap_target';
import { VirtualGrid } from '../../../ui/virtual_grid';

/**
 * Fills the cell whose size the grid sets, and cuts off whatever is taller than that.
 */
const cellStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  height: '100%',
  overflow: 'hidden',
};

/**
 * The centred column would let a long name grow as wide as its text. The width limit, the single
 * line and the hidden overflow together make it end in an ellipsis.
 */
const nameStyle: CSSProperties = {
  marginTop: 15,
  maxWidth: '100%',
  color: '#FFFFFF',
  textAlign: 'center',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

/**
 * Hands the whole actor on to the filmography, which needs the id for its request and the name for
 * its title. A member without a name is labelled with the text null, and the cell still works.
 */
function CastCell({ actor }: { actor: Actor }) {
  const navigator = useNavigator();
  const name = String(actor.name);
  return (
    <div style={cellStyle}>
      {/* Only the picture opens the filmography; the name is plain text. */}
      <TapTarget
        label={name}
        style={{ flex: 'none' }}
        onTap={() => void navigator.pushNamed('actorMoviesGrid', new ActorMoviesGridArgs(actor))}
      >
        <CataloguePicture
          url={pictureUrl(imageFolders.actors, actor.image)}
          width={160}
          height={135}
          fit="cover"
          radius={100}
          ring={{ width: 2, color: '#FFFFFF' }}
          alt={name}
        />
      </TapTarget>
      <div style={nameStyle}>{name}</div>
    </div>
  );
}

/**
 * Sends no request of its own: it shows the cast that the main provider already holds, and an
 * empty cast gives a grid without cells.
 */
export function ActorsGrid() {
  const main = useRead(MainProvider);
  // The initialiser runs when the page opens, so the page keeps the array it found then. Giving
  // the provider a new list later does not change an open page, though changing that same array in
  // place would still reach it.
  const [actors] = useState(() => main.actorList);
  return (
    <GridPage title="Host">
      <VirtualGrid
        label="Host"
        items={actors}
        columns={2}
        cellAspectRatio={5 / 6}
        spacing={{ across: 15, down: 15, side: 15, ends: 0 }}
        renderCell={(actor) => <CastCell actor={actor} />}
      />
    </GridPage>
  );
}
