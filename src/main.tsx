// Entry point: wires the platform services, then runs the start-up sequence that starts the root.
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { setStorage, storage } from './state/global';
import { settings } from './config/settings';
import { MyApp } from './app/my_app';
import { PlatformAppExit, setAppExit } from './platform/app_exit';
import { IndexedDbDatabaseFiles } from './platform/database_files';
import { webDatabaseSharing } from './platform/local_database';
import { setDocumentsFolder, WebDocumentsFolder } from './platform/documents_folder';
import { setDownloadManager, WebDownloadManager } from './platform/downloads';
import { FetchHttpClient } from './platform/http';
import { OffPageHttpClient } from './platform/http_off_page';
import { setDeviceAddress, WebDeviceAddress } from './platform/device_address';
import { CapacitorNetworkTypes, setNetworkTypes } from './platform/network';
import { setImagePicker, WebImagePicker } from './platform/image_picker';
import { CapacitorPreferences, setPreferences } from './platform/preferences';
import { setStoreReview, WebStoreReview } from './platform/store_review';
import { setSystemBackButton, WebSystemBackButton } from './platform/navigator_back_button';
import { LocalPushService, setPushService, setPushTokenSource, WebPushTokenSource } from './platform/push';
import { createWebSecureStore } from './platform/secure_store';
import { platformSystemBars } from './platform/system_bars';
import { wireApi } from './state/api';
import { failureText } from './platform/failure_text';
import { DatabaseCreator } from './features/downloads/database_creator';
import { loadBrowserSqlEngine } from './platform/sql_engine';
import { downloadedFileAddress } from './platform/download_files';
import { setLocalFileResolver, VideoError } from './platform/video';
import { startUp } from './app/startup';
import { ScriptedPaytmCheckout, setPaytmCheckout } from './platform/payments/paytm_checkout';
import { LocalStoreBilling, setStoreBilling } from './platform/payments/store_billing';
import { exposeSdkStandIns } from './platform/payments/sdk_scripting';

/**
 * Order matters here: the services are registered first and `startUp` is called last, because the
 * sequence and the root it starts rely on them. Errors thrown directly in this function do not
 * reach the failure message, which hangs on the promise of `startUp` alone.
 */
function main(): void {
  // The toolkit is ready before any platform service is called.
  setupIonicReact({ mode: settings.osKind === 'ios' ? 'ios' : 'md' });
  const container = document.getElementById('root');
  // Without the element there is nowhere to show a failure either, so this throws before any
  // service is registered. The check also narrows `container` to non-null for the closures further
  // down.
  if (container === null) throw new Error('index.html lacks the #root element');

  setAppExit(new PlatformAppExit());
  setSystemBackButton(new WebSystemBackButton());
  // Has to precede the `storage()` call that builds the argument of `startUp`.
  setStorage(createWebSecureStore());
  // The catalogue's replies run to megabytes: the browser takes them in off the page's thread.
  const largeReplies = new OffPageHttpClient(
    () => new Worker(new URL('./platform/http_worker.ts', import.meta.url), { type: 'module', name: 'http' }),
  );
  // Two clients share one base address: the fetch client for ordinary calls, the off-page one for
  // large replies. The worker is handed over as a factory, so the client decides when to start it.
  wireApi(new FetchHttpClient(), settings.serviceBaseUrl, largeReplies);
  setDocumentsFolder(new WebDocumentsFolder());
  setPreferences(new CapacitorPreferences());
  setDeviceAddress(new WebDeviceAddress());
  setNetworkTypes(new CapacitorNetworkTypes());
  setStoreReview(new WebStoreReview());
  setImagePicker(new WebImagePicker());
  // Held in a variable because the registered manager and the one given to `startUp` must be the
  // same instance.
  const downloads = new WebDownloadManager();
  setDownloadManager(downloads);
  setLocalFileResolver(async (path) => {
    // A rejected lookup is turned into null, so a failed lookup and a missing address both reach
    // the player as the same VideoError.
    const address = await downloadedFileAddress(path).catch(() => null);
    if (address === null) throw new VideoError('Cannot open this file');
    return address;
  });
  // Its own store: signing out empties the app's store, and the push token belongs to the installation.
  const pushTokens = new WebPushTokenSource(createWebSecureStore('cindral-push-token'));
  // `startUp` receives this same token source.
  setPushTokenSource(pushTokens);
  setPushService(new LocalPushService());
  const paytm = new ScriptedPaytmCheckout();
  const store = new LocalStoreBilling();
  setPaytmCheckout(paytm);
  setStoreBilling(store);
  // The window gets the very objects registered above, so a script that drives them acts on the
  // checkout and billing the app itself uses. With the setting off, nothing is exposed.
  if (settings.sdkScripting) exposeSdkStandIns(window, { paytm, store });
  // Only assembled here. The engine loader is passed uncalled, and opening waits until `startUp`
  // calls `openDatabase`.
  const database = new DatabaseCreator(
    loadBrowserSqlEngine,
    new IndexedDbDatabaseFiles(),
    webDatabaseSharing(),
  );

  startUp({
    downloads,
    pushTokens,
    // The arrow function defers the opening and keeps `this` bound to the creator.
    openDatabase: () => database.initDatabase(),
    systemBars: platformSystemBars(),
    store: storage(),
    // React takes over the container only when this runs, with the token that the sequence
    // supplies. Until then the element is free for the failure message.
    startRoot: (token) =>
      createRoot(container).render(
        <StrictMode>
          <MyApp token={token} />
        </StrictMode>,
      ),
  }).catch((error: unknown) => showStartFailure(container, failureText(error)));
}

/** Start-up stopped before the root: say so in place of the app, with the reason's short text. */
function showStartFailure(container: HTMLElement, reason: string): void {
  console.error('start-up failed:', reason);
  const message = document.createElement('p');
  message.setAttribute('role', 'alert');
  // Inline styles let the message fill the screen without any component or theme having been
  // rendered.
  message.style.cssText =
    'margin:0;padding:24px;min-height:100vh;box-sizing:border-box;display:flex;align-items:center;' +
    'justify-content:center;text-align:center;background:#141414;color:#F4F5F5;font-family:sans-serif';
  // Set as text, so markup characters in the reason appear literally and are not parsed.
  message.textContent = `Cindral could not start: ${reason}`;
  // Clears whatever the container held, leaving the message as its one child.
  container.replaceChildren(message);
}

main();
