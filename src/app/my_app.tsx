// The root of the screen tree: the registry of shared state objects, the dark theme, the app's title
// and language, and the navigator with the route table, opening "splash".
import '@ionic/react/css/palettes/dark.always.css';
import '@fontsource/roboto-mono/700.css';
import '@fontsource/raleway/400-italic.css';
import '@fontsource/nunito-sans/600.css';
import '@fontsource/lato/700.css';
import '@fontsource/lato/900.css';
import '../ui/theme/theme.css';
import { IonApp } from '@ionic/react';
import { useEffect, useLayoutEffect, useMemo } from 'react';
import { applyTheme, buildDarkTheme } from '../ui/theme/styles';
import { PageNavigator } from '../platform/navigator';
import { systemBackButton } from '../platform/navigator_back_button';
import { networkTypes } from '../platform/network';
import { StateRegistryProvider, useRegistry } from '../platform/notifier_react';
import { resendForSignedInMember } from '../state/held_payment_reports';
import { UserProfileProvider } from '../state/user_profile_provider';
import { RouteGenerator, rootRoutes } from './route_generator';

export const APP_TITLE = 'Cindral';
/** The one supported locale: English (United States). */
export const APP_LOCALE = 'en-US';

/** While the app runs: a connection that comes back sends the reports of payments still held. */
function HeldReportsOnReconnect() {
  const registry = useRegistry();
  useEffect(
    () =>
      networkTypes().onChange((type) => {
        if (type !== 'none') void resendForSignedInMember(registry.get(UserProfileProvider));
      }),
    [registry],
  );
  return null;
}

export function MyApp({ token }: { token: string | null }) {
  const routes = useMemo(() => rootRoutes(token), [token]);
  useLayoutEffect(() => {
    const root = document.documentElement;
    applyTheme(root, buildDarkTheme());
    root.lang = APP_LOCALE;
    document.title = APP_TITLE;
  }, []);
  return (
    // The registry makes each state object on its first lookup and keeps it for the life of the app.
    <StateRegistryProvider>
      <HeldReportsOnReconnect />
      <IonApp>
        <PageNavigator
          initialRoute="splash"
          routes={routes}
          onGenerateRoute={RouteGenerator.generateRoute}
          backButton={systemBackButton()}
        />
      </IonApp>
    </StateRegistryProvider>
  );
}
