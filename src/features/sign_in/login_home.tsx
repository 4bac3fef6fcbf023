// The landing page of a visitor: the service's backdrop picture, its logo fading in, the welcome
// line and the way to sign in or register.
import { IonButton, IonContent } from '@ionic/react';
import { useEffect, useState, type CSSProperties } from 'react';
import { activeDotColor } from '../../state/global';
import { fontFamilies } from '../../ui/theme/styles';
import type { AppModel } from '../../models/app_model';
import { useBackGuard, useNavigator } from '../../platform/navigator';
import { useWatch } from '../../platform/notifier_react';
import { useElementWidth } from '../../platform/element_size';
import { AppConfig } from '../../state/app_config';
import { logoImage } from '../../ui/logo';
import { ServiceHtml } from '../../ui/service_html';
import { diagonalGradient } from './diagonal_gradient';
import { imageFolders, pictureUrl } from '../../ui/image_folders';
import { PageSpinner } from '../../ui/page_spinner';
import { onWillPopS } from '../../ui/back_press';
import { preloadSignInScreens } from './sign_in_screens';

export { introBackPress } from './intro_back_press';

/** The logo shows this long after the page first shows, then fades in. */
export const logoDelayMs = 2000;
export const logoFadeMs = 500;

/** The theme's light primary colour, under the backdrop picture. */
const backdropColour = '#141414';
const sidePadding = 30;
const maxListWidth = 480;
const buttonHeight = 50;

/** Top centre to bottom right through the accent purple at four opacities. */
export function loginButtonGradient(width: number): string {
  return diagonalGradient(width, buttonHeight, { x: 0.5, y: 0 }, { x: 1, y: 1 }, [
    { colour: '#5248DA66', at: 0.1 },
    { colour: '#5248DA80', at: 0.5 },
    { colour: '#5248DA99', at: 0.7 },
    { colour: '#5248DAB3', at: 0.9 },
  ]);
}

const backdropStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  backgroundColor: backdropColour,
};

// The blur would let the dark edge bleed in, so the picture reaches a little past the screen.
const pictureStyle: CSSProperties = {
  position: 'absolute',
  top: -8,
  left: -8,
  width: 'calc(100% + 16px)',
  height: 'calc(100% + 16px)',
  objectFit: 'cover',
  opacity: 0.4,
  filter: 'blur(3px)',
};

const listStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  maxWidth: maxListWidth,
  margin: '0 auto',
  padding: `0 ${sidePadding}px 48px`,
};

const welcomeStyle: CSSProperties = {
  margin: 0,
  color: activeDotColor,
  fontSize: 16,
  fontWeight: 600,
  fontFamily: fontFamilies.AvenirNext,
  textAlign: 'center',
};

const footerStyle: CSSProperties = {
  position: 'absolute',
  left: 16,
  right: 16,
  bottom: 5,
  textAlign: 'center',
  color: '#FFFFFF',
  fontSize: 12,
  lineHeight: 1.4,
};

function buttonStyle(background: string, colour: string): CSSProperties {
  return {
    '--background': background,
    '--background-activated': background,
    '--background-hover': background,
    '--color': colour,
    '--box-shadow': 'none',
    height: buttonHeight,
    margin: 0,
    // The labels read as the service wrote them, not in the capitals of Android's buttons.
    textTransform: 'none',
  } as CSSProperties;
}

function Space({ height }: { height: number }) {
  return <div style={{ height, flex: 'none' }} />;
}

function LoginHomePage({ model, logoVisible }: { model: AppModel; logoVisible: boolean }) {
  const navigator = useNavigator();
  const [listRef, listWidth] = useElementWidth<HTMLDivElement>(maxListWidth - 2 * sidePadding);
  useBackGuard(onWillPopS);
  // The forms behind the two buttons load while the visitor reads the page.
  useEffect(() => {
    preloadSignInScreens().catch((error: unknown) => console.warn('sign-in screens not loaded yet', error));
  }, []);
  const picture = pictureUrl(imageFolders.login, model.loginImg?.image);
  const logoStyle: CSSProperties = {
    opacity: logoVisible ? 1 : 0,
    transition: `opacity ${logoFadeMs}ms`,
  };
  return (
    <>
      <div style={backdropStyle} aria-hidden="true">
        {picture === null ? null : <img src={picture} alt="" style={pictureStyle} />}
      </div>
      <IonContent style={{ '--background': 'transparent' } as CSSProperties}>
        <div ref={listRef} style={listStyle}>
          <Space height={100} />
          <div style={logoStyle} data-visible={logoVisible}>
            {logoImage(100, 250)}
          </div>
          <Space height={20} />
          <p style={welcomeStyle}>{`Welcome to ${model.config?.title ?? ''}`}</p>
          <Space height={55} />
          <IonButton
            expand="block"
            style={buttonStyle(loginButtonGradient(listWidth), '#FFFFFF')}
            onClick={() => void navigator.pushNamed('login')}
          >
            Login
          </IonButton>
          <Space height={5} />
          <IonButton
            expand="block"
            style={buttonStyle('#FFFFFF', '#000000')}
            onClick={() => void navigator.pushNamed('register')}
          >
            Register
          </IonButton>
        </div>
        <footer slot="fixed" style={footerStyle}>
          <ServiceHtml html={model.config?.copyright ?? ''} />
        </footer>
      </IonContent>
    </>
  );
}

export function LoginHome() {
  const appConfig = useWatch(AppConfig);
  const [logoVisible, setLogoVisible] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLogoVisible(true), logoDelayMs);
    return () => clearTimeout(timer);
  }, []);
  const model = appConfig.appModel;
  if (model === null) {
    // Not guarded while it waits: the back button closes the page as usual.
    return (
      <IonContent style={{ '--background': backdropColour } as CSSProperties}>
        <PageSpinner />
      </IonContent>
    );
  }
  return <LoginHomePage model={model} logoVisible={logoVisible} />;
}
