// What the member's title lists (Favorites, watch history) share: the card of one title with its
// picture on the left, the empty page of a list, and the genre line of a row.
import { IonIcon } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import type { Datum } from '../../../models/datum';
import { activeTextColor } from '../../../state/global';
import { CataloguePicture } from '../../../ui/catalogue_picture';
import { namesText } from '../../../ui/names_text';
import { TapTarget } from '../../../ui/tap_target';

/** The names of the title's genres; brackets inside a name are dropped when `dropBrackets`. */
export function genreLine(title: Datum, dropBrackets: boolean): string {
  // The title's slot list is shared with the catalogue (the detail page reads it): read, never edit.
  const text = namesText(title.genreNameList);
  return dropBrackets ? text.replace(/[[\]]/g, '') : text;
}

const emptyColumnStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 20,
  height: '100%',
  padding: '0 32px',
  textAlign: 'center',
};

/** A list's empty page: a large faint icon above a centred message, and whatever follows. */
export function EmptyList({
  icon,
  message,
  children,
}: {
  icon: string;
  message: string;
  children?: ReactNode;
}) {
  return (
    <div className="empty-list" style={emptyColumnStyle}>
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 110, color: 'rgba(255, 255, 255, 0.3)' }} />
      <span style={{ color: '#FFFFFF', fontSize: 16, lineHeight: 1.4 }}>{message}</span>
      {children}
    </div>
  );
}

const cardStyle: CSSProperties = {
  position: 'relative',
  margin: '8px 12px',
  borderRadius: 8,
  background: '#141414',
};

const tapStyle: CSSProperties = {
  display: 'flex',
  gap: 12,
  padding: 8,
  borderRadius: 8,
  minHeight: 126,
};

// The card's own buttons sit over its corner, beside the tap target rather than inside it.
const actionsStyle: CSSProperties = { position: 'absolute', right: 6, bottom: 6 };

const cardBodyStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flex: 1,
  minWidth: 0,
  gap: 6,
};

/** The accent colour lightened for text, as the rest of the app draws it. */
export const accentText = activeTextColor;

export const oneLine: CSSProperties = {
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
};

export interface TitleCardProps {
  readonly title: Datum;
  /** The thumbnail's address; null shows the placeholder alone. */
  readonly picture: string | null;
  readonly onTap: () => void;
  readonly children?: ReactNode;
  /** The card's buttons, at its bottom right. */
  readonly actions?: ReactNode;
}

/** One title as a card: its thumbnail on the left, `children` on the right; the card opens the title. */
export function TitleCard({ title, picture, onTap, children, actions }: TitleCardProps) {
  return (
    <div className="title-card" data-title={String(title.title)} style={cardStyle}>
      <TapTarget label={String(title.title)} style={tapStyle} onTap={onTap}>
        <CataloguePicture url={picture} width={90} height={126} fit="cover" radius={6} />
        <div style={cardBodyStyle}>{children}</div>
      </TapTarget>
      {actions === undefined ? null : <div style={actionsStyle}>{actions}</div>}
    </div>
  );
}
