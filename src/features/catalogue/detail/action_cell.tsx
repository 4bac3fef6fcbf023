// One cell of the detail page's action row: an icon over a word, taking an equal share of the row
// and answering a tap anywhere on it.
import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';
import { fontFamilies } from '../../../ui/theme/styles';

/** The cell's box; the row's other cells (the Favorites toggle) take it too, so that they line up. */
export const actionCellStyle: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '8px 0',
  border: 'none',
  background: 'transparent',
  color: '#FFFFFF',
  cursor: 'pointer',
};

/** The word under a cell's icon. */
export const actionLabelStyle: CSSProperties = {
  marginTop: 10,
  fontFamily: fontFamilies.Lato,
  fontSize: 12,
  fontWeight: 600,
  letterSpacing: 0,
  color: '#FFFFFF',
};

export interface ActionCellProps {
  readonly icon: string;
  readonly label: string;
  readonly onClick: () => void;
}

export function ActionCell({ icon, label, onClick }: ActionCellProps) {
  return (
    <button type="button" className="action-cell" style={actionCellStyle} onClick={onClick}>
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 30, color: '#FFFFFF' }} />
      <span style={actionLabelStyle}>{label}</span>
    </button>
  );
}
