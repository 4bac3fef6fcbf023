// The choice of a quality link, one button for each quality the title or episode has: for playing it
// or for downloading it.
import type { CSSProperties } from 'react';
import { activeDotColor } from '../state/global';
import { PageDialog, usePageDialogTitleId } from './page_dialog';

export const qualityDialogTitle = 'Video Quality';

const titleStyle: CSSProperties = {
  margin: 0,
  padding: '24px 24px 0',
  fontSize: 20,
  fontWeight: 500,
  color: activeDotColor,
  textAlign: 'center',
};

const textStyle: CSSProperties = {
  margin: 0,
  padding: '16px 24px 8px',
  fontSize: 14,
  lineHeight: 1.4,
  color: 'rgba(0, 0, 0, 0.7)',
};

const buttonStyle: CSSProperties = {
  minWidth: 52,
  padding: '8px 10px',
  border: 'none',
  borderRadius: 4,
  background: activeDotColor,
  color: '#FFFFFF',
  fontSize: 14,
  fontWeight: 500,
  letterSpacing: '1.25px',
  cursor: 'pointer',
  boxShadow: '0 2px 2px rgba(0, 0, 0, 0.24)',
};

function Title() {
  return (
    <h2 id={usePageDialogTitleId()} style={titleStyle}>
      {qualityDialogTitle}
    </h2>
  );
}

export interface QualityDialogProps<C extends { readonly label: string }> {
  readonly text: string;
  readonly choices: readonly C[];
  /** A button: the owner closes the dialog and acts on the choice. */
  readonly onChoose: (choice: C) => void;
  /** A tap outside or the back key: the dialog closes and nothing plays. */
  readonly onDismiss: () => void;
  /** Corner radius: 10 on the episode rows' dialog, the platform's 4 on the header's. */
  readonly radius?: number;
}

export function QualityDialog<C extends { readonly label: string }>({
  text,
  choices,
  onChoose,
  onDismiss,
  radius = 4,
}: QualityDialogProps<C>) {
  return (
    <PageDialog onDismiss={onDismiss} background="#FAFAFA" radius={radius}>
      <div className="quality-dialog" style={{ minWidth: 'min(280px, 100%)', paddingBottom: 16 }}>
        <Title />
        <p style={textStyle}>{text}</p>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '8px 20px 0' }}>
          {choices.map((choice) => (
            <button key={choice.label} type="button" style={buttonStyle} onClick={() => onChoose(choice)}>
              {choice.label}
            </button>
          ))}
        </div>
      </div>
    </PageDialog>
  );
}
