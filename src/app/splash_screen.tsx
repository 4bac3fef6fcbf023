// The first screen: a picture under a dark veil with the app's logo and a spinner, while the
// start-up load runs and decides which screen opens above it.
import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { activeDotColor, app, storage } from '../state/global';
import { documentsFolder } from '../platform/documents_folder';
import { useNavigator } from '../platform/navigator';
import { useRegistry } from '../platform/notifier_react';
import { pushService, pushTokenSource } from '../platform/push';
import type { LoaderContext } from '../state/context';
import { navigatorContext } from '../state/use_loader_context';
import { failureText } from '../platform/failure_text';
import type { SplashScreenArgs } from '../routes/route_arguments';
import { getAllScreens } from '../state/screen_slots';
import { startPushSetUp, type PushSetUpHost } from './splash_push_setup';
import { checkLoginStatus } from './splash_start_up';

const assets = `${import.meta.env.BASE_URL}assets/`;

const layerStyle: CSSProperties = { position: 'absolute', inset: 0 };
const pictureStyle: CSSProperties = { ...layerStyle, width: '100%', height: '100%', objectFit: 'cover' };
const veilStyle: CSSProperties = {
  ...layerStyle,
  backgroundColor: 'var(--cindral-primary-color-light, #141414)',
  opacity: 0.8,
};
const centredStyle: CSSProperties = {
  ...layerStyle,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '0 24px',
};
const logoRowStyle: CSSProperties = { display: 'flex', justifyContent: 'center' };
const spinnerStyle: CSSProperties = { color: 'var(--cindral-accent-color, #F4F5F5)' };
const failureStyle: CSSProperties = {
  margin: '8px 0 16px',
  color: '#FFFFFF',
  fontSize: 16,
  textAlign: 'center',
};
// The label reads exactly "Retry" in both designs (md would set buttons in capitals).
const retryStyle = {
  '--background': activeDotColor,
  '--color': '#FFFFFF',
  textTransform: 'none',
} as CSSProperties;

type Phase = { readonly kind: 'loading' } | { readonly kind: 'failed'; readonly text: string };

const LOADING: Phase = { kind: 'loading' };

/** The splash's own logo, from the app's assets (not the service's logo). */
export function logoImage() {
  return (
    <div style={logoRowStyle}>
      <img src={`${assets}logo.webp`} alt="Cindral" width={250} height={100} />
    </div>
  );
}

/** Sets the downloads folder below the documents folder. */
export async function setLocalPath(): Promise<void> {
  app.localPath = `${await documentsFolder().path()}/Download`;
}

export function SplashScreen(_props: SplashScreenArgs) {
  const registry = useRegistry();
  const navigator = useNavigator();
  // The messaging instance of the default app, taken once for this screen.
  const [messaging] = useState(() => pushTokenSource());
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [phase, setPhase] = useState<Phase>(LOADING);
  const shown = useRef(false);
  const started = useRef(false);

  // Every route the load opens goes on top of this screen, except where the member's session ends.
  const [context] = useState<LoaderContext>(() => navigatorContext(registry, navigator));

  const runLoad = useCallback(async () => {
    const pushHost: PushSetUpHost = { push: pushService(), isShown: () => shown.current, rebuild };
    setPhase(LOADING);
    try {
      await checkLoginStatus({
        context,
        store: storage(),
        startPushSetUp: () => startPushSetUp(pushHost),
        startScreensLoad: () => {
          getAllScreens(context, rebuild).catch((error: unknown) =>
            console.warn('profile slots were not loaded:', failureText(error)),
          );
        },
        rebuild,
      });
    } catch (error) {
      const text = failureText(error);
      console.warn('start-up load stopped:', text);
      if (shown.current) setPhase({ kind: 'failed', text });
    }
  }, [context]);

  useEffect(() => {
    shown.current = true;
    // Once per screen, even where the effect runs twice in development.
    if (!started.current) {
      started.current = true;
      messaging.getToken().then(
        (token) => {
          app.deviceToken = token;
          // The token itself is an address for messages to this device: it never goes to the console.
          console.log('Push token received');
        },
        (error: unknown) => console.warn('push token not received:', failureText(error)),
      );
      setLocalPath().then(rebuild, (error: unknown) =>
        console.warn('downloads folder not set:', failureText(error)),
      );
      void runLoad();
    }
    return () => {
      shown.current = false;
    };
  }, [messaging, runLoad]);

  return (
    <IonContent fullscreen scrollY={false}>
      <img src={`${assets}splash.webp`} alt="" style={pictureStyle} />
      <div style={veilStyle} />
      <div style={centredStyle}>
        {logoImage()}
        {phase.kind === 'loading' ? (
          <IonSpinner name="circular" aria-label="Loading" style={spinnerStyle} />
        ) : (
          <>
            <p role="alert" style={failureStyle}>
              {phase.text}
            </p>
            <IonButton style={retryStyle} onClick={() => void runLoad()}>
              Retry
            </IonButton>
          </>
        )}
      </div>
    </IonContent>
  );
}
