// A row of round cast portraits on the detail page, each opening the cast member's page.
import type { CSSProperties } from 'react';
import type { Actor } from '../../../models/main_lists';
import type { SlotList } from '../../../models/slot_list';
import { useNavigator } from '../../../platform/navigator';
import { ActorScreenArgs } from '../../../routes/route_arguments';
import { CataloguePicture } from '../../../ui/catalogue_picture';
import { imageFolders, pictureUrl } from '../../../ui/image_folders';
import { TapTarget } from '../../../ui/tap_target';

export const castRowHeight = 80;

const rowStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  gap: 15,
  height: castRowHeight,
  padding: '0 15px',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollbarWidth: 'none',
};

/**
 * The cast a title's slot list names, as a new list in master order. The slot list itself is shared
 * by every holder of the same title, so it is read, never emptied of its gaps.
 */
export function cleanCast(slots: SlotList<Actor>): Actor[] {
  return slots.present();
}

export function CastRow({ actors, label }: { actors: readonly Actor[]; label: string }) {
  const navigator = useNavigator();
  return (
    <div role="list" aria-label={label} style={rowStyle}>
      {actors.map((actor, index) => (
        <div role="listitem" key={`${index}-${actor.id}`} style={{ flex: 'none' }}>
          <TapTarget
            label={String(actor.name)}
            onTap={() => void navigator.pushNamed('actorScreen', new ActorScreenArgs(actor))}
          >
            <CataloguePicture
              url={pictureUrl(imageFolders.actors, actor.image)}
              width={castRowHeight}
              height={castRowHeight}
              fit="cover"
              radius={castRowHeight / 2}
              ring={{ width: 1, color: '#FFFFFF' }}
              alt={String(actor.name)}
            />
          </TapTarget>
        </div>
      ))}
    </div>
  );
}
