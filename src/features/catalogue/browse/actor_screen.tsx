// One cast member's page: portrait, name, place and date of birth, and biography.
import { IonContent } from '@ionic/react';
import type { CSSProperties } from 'react';
import type { ActorScreenArgs } from '../../../routes/route_arguments';
import { customAppBar } from '../../../ui/appbar';
import { CataloguePicture } from '../../../ui/catalogue_picture';
import { yMd } from '../../../ui/date_text';
import { imageFolders, pictureUrl } from '../../../ui/image_folders';

/**
 * Portrait and text stand side by side in two halves. On a page 360 wide, 32 of padding and a gap
 * of 16 leave 312, or 156 for each half.
 */
const bandStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'flex-start',
  gap: 16,
  padding: 16,
};

/**
 * The zero basis makes both halves equal whatever they hold, and `minWidth: 0` lets a half become
 * narrower than its longest word instead of pushing the other aside.
 */
const halfStyle: CSSProperties = { flex: '1 1 0', minWidth: 0 };

// Two light frames, one inside the other, around the portrait.
const outerFrameStyle: CSSProperties = {
  border: '1px solid rgba(255, 255, 255, 0.6)',
  borderRadius: 10,
  padding: 5,
};

/**
 * The fixed ratio gives the frame its height from its width, so the page does not jump when the
 * picture arrives. The hidden overflow cuts the picture to the rounded corners.
 */
const innerFrameStyle: CSSProperties = {
  border: '2px solid rgba(255, 255, 255, 0.85)',
  borderRadius: 7,
  overflow: 'hidden',
  aspectRatio: '3 / 4',
};

/**
 * Cutting the name after two lines needs the box display, the vertical orientation, the clamp and
 * the hidden overflow together; without any one of them the rest of the name shows. Breaking
 * anywhere keeps one very long word inside the half.
 */
const nameStyle: CSSProperties = {
  margin: 0,
  fontSize: 26,
  fontWeight: 700,
  lineHeight: 1.2,
  color: '#FFFFFF',
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
  overflowWrap: 'anywhere',
};

const lineStyle: CSSProperties = { margin: '8px 0 0', fontSize: 15, color: 'rgba(255, 255, 255, 0.8)' };

const biographyStyle: CSSProperties = { padding: '0 16px 24px', color: '#FFFFFF' };

/**
 * Draws only what the arguments carry and loads nothing. Place, date and biography are each left
 * out when null; an empty text is not null and would still produce its element.
 */
export function ActorScreen({ actor }: ActorScreenArgs) {
  // A missing name becomes the text null, both in the heading and as the picture's description.
  const name = String(actor.name);
  return (
    <>
      {customAppBar('Host')}
      <IonContent>
        <div style={bandStyle}>
          <div style={halfStyle}>
            <div style={outerFrameStyle}>
              <div style={innerFrameStyle}>
                <CataloguePicture url={pictureUrl(imageFolders.actors, actor.image)} fit="cover" alt={name} />
              </div>
            </div>
          </div>
          <div style={halfStyle}>
            <h1 style={nameStyle}>{name}</h1>
            {actor.placeOfBirth === null ? null : <p style={lineStyle}>{actor.placeOfBirth}</p>}
            {actor.dob === null ? null : <p style={lineStyle}>{`DOB: ${yMd(actor.dob)}`}</p>}
          </div>
        </div>
        {actor.biography === null ? null : (
          <section style={biographyStyle}>
            <h2 style={{ fontSize: 20, fontWeight: 700, margin: '8px 0 12px' }}>Biography</h2>
            <p style={{ margin: 0, textAlign: 'justify', lineHeight: 1.5 }}>{actor.biography}</p>
          </section>
        )}
      </IonContent>
    </>
  );
}
