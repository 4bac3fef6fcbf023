// A test page that opens one screen of the app's route table by name, as the demo member, for the
// screens no road of the app leads to (built and served by ../video_harness/build_harness.ts):
//   ?service=<service base URL>&route=inApp&planIndex=<n>&os=android|ios
// The phone SDKs' stand-ins are exposed as in the app's test builds.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.always.css';
import '../../src/ui/theme/theme.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { RouteGenerator } from '../../src/app/route_generator';
import { pinOsKindForTests } from '../../src/platform/device';
import { FetchHttpClient } from '../../src/platform/http';
import { PageNavigator, useNavigator } from '../../src/platform/navigator';
import { WebSystemBackButton } from '../../src/platform/navigator_back_button';
import { pageRoute } from '../../src/platform/navigator_route';
import { StateRegistry } from '../../src/platform/notifier';
import { StateRegistryProvider } from '../../src/platform/notifier_react';
import { ScriptedPaytmCheckout, setPaytmCheckout } from '../../src/platform/payments/paytm_checkout';
import { exposeSdkStandIns } from '../../src/platform/payments/sdk_scripting';
import { LocalStoreBilling, setStoreBilling } from '../../src/platform/payments/store_billing';
import { InAppArgs } from '../../src/routes/route_arguments';
import { wireApi } from '../../src/state/api';
import { AppConfig } from '../../src/state/app_config';
import { app } from '../../src/state/global';
import { UserProfileProvider } from '../../src/state/user_profile_provider';
import { applyTheme, buildDarkTheme } from '../../src/ui/theme/styles';

const params = new URLSearchParams(location.search);
/**
 * Anything but "ios", a missing value included, means Android.
 */
const os = params.get('os') === 'ios' ? 'ios' : 'android';
/**
 * Functions, so that arguments are built only for the route opened. A route without an entry is
 * pushed with none.
 */
const routeArguments: Record<string, () => object> = {
  inApp: () => new InAppArgs(Number(params.get('planIndex') ?? '0')),
};

function Opener({ route }: { route: string }) {
  const navigator = useNavigator();
  // Runs after the placeholder is mounted, so the push happens on a navigator already in place.
  useEffect(() => {
    void navigator.pushNamed(route, routeArguments[route]?.());
  }, [navigator, route]);
  return <p style={{ color: '#FFFFFF', padding: 16 }}>the page below</p>;
}

async function main(): Promise<void> {
  // Ionic's mode has to be set before its components render; it follows the same `os` value as the
  // pinned system.
  setupIonicReact({ mode: os === 'ios' ? 'ios' : 'md' });
  pinOsKindForTests(os);
  applyTheme(document.documentElement, buildDarkTheme());
  wireApi(new FetchHttpClient(), params.get('service') ?? '');
  app.authToken = 'demo-token';
  // The same two objects go to the app and to the window, so what a test scripts is what the app
  // uses.
  const paytm = new ScriptedPaytmCheckout();
  const store = new LocalStoreBilling();
  setPaytmCheckout(paytm);
  setStoreBilling(store);
  exposeSdkStandIns(window, { paytm, store });
  const registry = new StateRegistry();
  // Both loads are awaited before rendering; if either rejects, nothing is rendered.
  await registry.get(AppConfig).getHomeData();
  await registry.get(UserProfileProvider).getUserProfile();
  const route = params.get('route') ?? 'inApp';
  createRoot(document.getElementById('root') as HTMLElement).render(
    <StateRegistryProvider registry={registry}>
      <IonApp>
        <PageNavigator
          initialRoute="below"
          routes={{ below: (settings) => pageRoute(() => <Opener route={route} />, { settings }) }}
          onGenerateRoute={RouteGenerator.generateRoute}
          backButton={new WebSystemBackButton()}
        />
      </IonApp>
    </StateRegistryProvider>,
  );
}

void main();
