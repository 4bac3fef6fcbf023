// The root of the screen tree: the navigator with the route table, opening "splash".
import { IonApp } from '@ionic/react';
import { useMemo } from 'react';
import { PageNavigator } from './platform/navigator';
import { systemBackButton } from './platform/navigator_back_button';
import { RouteGenerator, rootRoutes } from './ui/route_generator';

export function MyApp({ token }: { token: string | null }) {
  const routes = useMemo(() => rootRoutes(token), [token]);
  return (
    <IonApp>
      <PageNavigator
        initialRoute="splash"
        routes={routes}
        onGenerateRoute={RouteGenerator.generateRoute}
        backButton={systemBackButton()}
      />
    </IonApp>
  );
}
