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
import { useLayoutEffect, useMemo } from 'react';
import { applyTheme, buildDarkTheme } from '../ui/theme/styles';
import { PageNavigator } from '../platform/navigator';
import { systemBackButton } from '../platform/navigator_back_button';
import { StateRegistryProvider } from '../platform/notifier_react';
import { RouteGenerator, rootRoutes } from './route_generator';

export const APP_TITLE = 'Cindral';
/** The one supported locale: English (United States). */
export const APP_LOCALE = 'en-US';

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
