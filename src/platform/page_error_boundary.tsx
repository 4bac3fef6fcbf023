// One page that fails while it draws must not blank the whole app: the navigator puts each page in
// this boundary, which shows a short notice with a way back in place of the failed page. React itself
// reports the error on the console.
import { Component, type CSSProperties, type ReactNode } from 'react';

export const pageFailedText = 'Something went wrong.';

const fallbackStyle: CSSProperties = {
  display: 'flex',
  flex: 1,
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  padding: 24,
  textAlign: 'center',
  background: 'var(--ion-background-color, #141414)',
  color: 'var(--ion-text-color, #FFFFFF)',
};

const backStyle: CSSProperties = {
  minWidth: 96,
  minHeight: 40,
  padding: '8px 20px',
  border: '1px solid currentColor',
  borderRadius: 4,
  background: 'transparent',
  color: 'inherit',
  font: 'inherit',
  fontSize: 14,
  cursor: 'pointer',
};

export interface PageErrorBoundaryProps {
  /** Leaves the failed page. */
  readonly onBack: () => void;
  readonly children: ReactNode;
}

interface State {
  readonly failed: boolean;
}

export class PageErrorBoundary extends Component<PageErrorBoundaryProps, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="page-failed" role="alert" style={fallbackStyle}>
        <p style={{ margin: 0, fontSize: 16 }}>{pageFailedText}</p>
        <button type="button" onClick={this.props.onBack} style={backStyle}>
          Back
        </button>
      </div>
    );
  }
}
