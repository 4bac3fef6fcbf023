// The download controls' dialogs: stop a download, delete a finished one.
import type { CSSProperties } from 'react';
import { activeDotColor } from '../../state/global';
import { PageDialog, usePageDialogTitleId } from '../../ui/page_dialog';

/**
 * One confirmation dialog serves both questions: the caller picks a title and text pair from the
 * end of the file and supplies the two answers. The dialog keeps no state of its own, so closing
 * it is up to the handlers passed in.
 */
const titleStyle: CSSProperties = {
  margin: 0,
  padding: '24px 24px 0',
  fontSize: 20,
  fontWeight: 600,
  color: '#000000',
};
const textStyle: CSSProperties = {
  margin: 0,
  padding: '16px 24px 8px',
  fontSize: 16,
  fontWeight: 600,
  color: 'rgba(0, 0, 0, 0.7)',
};
const actionStyle: CSSProperties = {
  minWidth: 64,
  padding: '8px 12px',
  border: 'none',
  background: 'transparent',
  color: activeDotColor,
  fontSize: 16,
  cursor: 'pointer',
};

/**
 * A component of its own, so the id hook runs inside PageDialog and not in ConfirmDialog, which is
 * the one rendering it.
 */
function Title({ text }: { text: string }) {
  return (
    <h2 id={usePageDialogTitleId()} style={titleStyle}>
      {text}
    </h2>
  );
}

export interface ConfirmDialogProps {
  readonly title: string;
  readonly text: string;
  readonly onYes: () => void;
  readonly onNo: () => void;
}

/** "Stop Download" / "Delete Downloaded": "Yes" and "No". */
export function ConfirmDialog({ title, text, onYes, onNo }: ConfirmDialogProps) {
  // Dismissing the dialog in another way counts as "No", so nothing is stopped or deleted without
  // an explicit "Yes".
  return (
    <PageDialog onDismiss={onNo} background="#FFFFFF" radius={15}>
      <div style={{ minWidth: 'min(280px, 100%)' }}>
        <Title text={title} />
        <p style={textStyle}>{text}</p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 8 }}>
          <button type="button" style={actionStyle} onClick={onYes}>
            Yes
          </button>
          <button type="button" style={actionStyle} onClick={onNo}>
            No
          </button>
        </div>
      </div>
    </PageDialog>
  );
}

export const stopDialog = { title: 'Stop Download', text: 'Do you want to cancel?' };
export const deleteDialog = { title: 'Delete Downloaded', text: 'Do you want to delete?' };
