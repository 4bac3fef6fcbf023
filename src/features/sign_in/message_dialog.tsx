// The sign-in and registration dialogs: a white card with a bold title, a text and one "OK" button
// that closes it.
import type { CSSProperties } from 'react';
import { PageDialog, usePageDialogTitleId } from '../../ui/page_dialog';

export interface MessageDialogContent {
  readonly title: string;
  readonly body: string;
  readonly radius: number;
  /** The title's colour; the text colour of the card when left out. */
  readonly titleColour?: string;
  readonly titleCentred: boolean;
  readonly buttonColour: string;
}

const textColour = 'rgba(0, 0, 0, 0.87)';

const bodyStyle: CSSProperties = {
  margin: 0,
  padding: '20px 24px 24px',
  fontSize: 16,
  lineHeight: 1.5,
  color: textColour,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
};

const actionsStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'flex-end',
  padding: 8,
};

function Title({ content }: { content: MessageDialogContent }) {
  const id = usePageDialogTitleId();
  const style: CSSProperties = {
    margin: 0,
    padding: '24px 24px 0',
    fontSize: 20,
    fontWeight: 700,
    color: content.titleColour ?? textColour,
    textAlign: content.titleCentred ? 'center' : 'start',
  };
  return (
    <h2 id={id} style={style}>
      {content.title}
    </h2>
  );
}

export function MessageDialog({ content, onClose }: { content: MessageDialogContent; onClose: () => void }) {
  const buttonStyle: CSSProperties = {
    minWidth: 64,
    padding: '8px 12px',
    border: 'none',
    borderRadius: 4,
    background: 'transparent',
    color: content.buttonColour,
    fontSize: 14,
    fontWeight: 500,
    letterSpacing: '1.25px',
    cursor: 'pointer',
  };
  return (
    <PageDialog onDismiss={onClose} background="#FFFFFF" radius={content.radius}>
      <div style={{ minWidth: 'min(280px, 100%)' }}>
        <Title content={content} />
        {/* The service's text is shown as text, never as markup. */}
        <p style={bodyStyle}>{content.body}</p>
        <div style={actionsStyle}>
          <button type="button" style={buttonStyle} onClick={onClose}>
            OK
          </button>
        </div>
      </div>
    </PageDialog>
  );
}
