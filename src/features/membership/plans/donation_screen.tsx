// The service's donation page in a frame. Only a web page on another origin than the app's is shown:
// a page of the app's own origin could read the app's storage.
import { IonContent } from '@ionic/react';
import { useWatch } from '../../../platform/notifier_react';
import { WebView, webViewAddress } from '../../../platform/web_view';
import { AppConfig } from '../../../state/app_config';
import { customAppBar } from '../../../ui/appbar';
import { Centred } from '../centred';

/** The donation page's address, or null when the link is missing or may not be framed. */
export function donationAddress(link: unknown, appOrigin: string): string | null {
  const address = webViewAddress(typeof link === 'string' ? link : null);
  if (address === '') return null;
  return new URL(address).origin === appOrigin ? null : address;
}

export function DonationScreen() {
  const config = useWatch(AppConfig).appModel?.config;
  const address = donationAddress(config?.donationLink, window.location.origin);
  return (
    <>
      {customAppBar('Donate')}
      <IonContent scrollY={false}>
        {address === null ? (
          <Centred>Donation link not available</Centred>
        ) : (
          <div style={{ position: 'relative', height: '100%' }}>
            <WebView
              key={address}
              source={{ kind: 'url', url: address }}
              channelOrigin={null}
              title="Donate"
            />
          </div>
        )}
      </IonContent>
    </>
  );
}
