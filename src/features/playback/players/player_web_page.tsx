// The page of a web-page player: the player web view filling it, over black, with an optional back
// arrow over its top left corner.
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import {
  toasterChannel,
  WebView,
  type JavascriptChannel,
  type WebViewController,
  type WebViewSource,
} from '../../../platform/web_view';
import { servicePageOrigin } from './watch_page_address';

const pageStyle: CSSProperties = { position: 'absolute', inset: 0, background: 'black', overflow: 'hidden' };

const backStyle: CSSProperties = {
  position: 'absolute',
  top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
  left: 'calc(env(safe-area-inset-left, 0px) + 8px)',
  zIndex: 1,
  width: 48,
  height: 48,
  margin: 0,
  padding: 12,
  border: 0,
  borderRadius: '50%',
  background: 'transparent',
  color: '#FFFFFF',
  fontSize: 24,
  cursor: 'pointer',
};

export interface PlayerWebPageProps {
  /** Names the page for tests and styles: the player's name. */
  readonly player: string;
  readonly source: WebViewSource;
  /** Whether the page posts to the "Toaster" channel. */
  readonly toaster: boolean;
  readonly onWebViewCreated?: (controller: WebViewController) => void;
  /** The back arrow's action; no arrow when absent. */
  readonly onBack?: () => void;
}

const withToaster: readonly JavascriptChannel[] = [toasterChannel];

export function PlayerWebPage({ player, source, toaster, onWebViewCreated, onBack }: PlayerWebPageProps) {
  return (
    <div className="player-web-page" data-testid={`player-${player}`} style={pageStyle}>
      <WebView
        title={player}
        source={source}
        channelOrigin={toaster ? servicePageOrigin() : null}
        javascriptChannels={toaster ? withToaster : undefined}
        onWebViewCreated={onWebViewCreated}
      />
      {onBack !== undefined && (
        <button type="button" aria-label="Back" onClick={onBack} style={backStyle}>
          <IonIcon icon={arrowBack} aria-hidden="true" style={{ display: 'block' }} />
        </button>
      )}
    </div>
  );
}
