// The offer of the membership plans to a member without an active membership.
import type { CSSProperties } from 'react';
import { activeDotColor } from '../state/global';
import { PageDialog, usePageDialogTitleId } from './page_dialog';

export const subscribeTitle = 'Subscribe Plans';
export const subscribeText =
  'Subscribe now to begin watching movies, TV programs, live events and so much more!';

const titleStyle: CSSProperties = {
  margin: 0,
  padding: '24px 24px 0',
  fontSize: 20,
  fontWeight: 500,
  color: '#000000',
  textAlign: 'center',
};

const textStyle: CSSProperties = {
  margin: 0,
  padding: '20px 24px 24px',
  fontSize: 16,
  lineHeight: 1.5,
  color: '#000000',
};

const buttonStyle: CSSProperties = {
  minWidth: 64,
  padding: '8px 12px',
  border: 'none',
  borderRadius: 4,
  background: 'transparent',
  color: activeDotColor,
  fontSize: 14,
  fontWeight: 500,
  letterSpacing: '1.25px',
  cursor: 'pointer',
};

function Title() {
  return (
    <h2 id={usePageDialogTitleId()} style={titleStyle}>
      {subscribeTitle}
    </h2>
  );
}

export interface SubscribeDialogProps {
  /** A tap outside or the back key: the dialog closes and nothing else happens. */
  readonly onDismiss: () => void;
  /** "Subscribe": the owner closes the dialog and opens the plan list ("subPlans"). */
  readonly onSubscribe: () => void;
  /** Corner radius: 10 on the detail page's own dialog, the platform's 4 on the header's. */
  readonly radius?: number;
}

export function SubscribeDialog({ onDismiss, onSubscribe, radius = 4 }: SubscribeDialogProps) {
  return (
    <PageDialog onDismiss={onDismiss} background="#FFFFFF" radius={radius}>
      <div className="subscribe-dialog" style={{ minWidth: 'min(280px, 100%)' }}>
        <Title />
        <p style={textStyle}>{subscribeText}</p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 8 }}>
          <button type="button" style={buttonStyle} onClick={onSubscribe}>
            Subscribe
          </button>
        </div>
      </div>
    </PageDialog>
  );
}
