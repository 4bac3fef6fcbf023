// The app bars that many screens share: one title style on the dark bar of the theme, with the usual
// back arrow where the screen can go back.
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { osKind } from '../platform/device';
import { useNavigator, useRoute } from '../platform/navigator';

/** The theme's light primary colour, shared by the bars of the app. */
const barColour = '#141414';
/** The theme's app bar icon colour. */
const barIconColour = '#F4F5F5';

const toolbarStyle = {
  '--background': barColour,
  '--color': barIconColour,
  // The bar's buttons take this colour in both designs (iOS would otherwise paint them in the tint).
  '--ion-toolbar-color': barIconColour,
  '--border-width': '0',
} as CSSProperties;

// Centred across the whole bar, whatever sits at its ends, as on both phone designs.
const titleStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  padding: '0 64px',
  textAlign: 'center',
  color: '#FFFFFF',
  fontSize: '16px',
  letterSpacing: '0.9px',
  fontWeight: 'normal',
};

export interface CommonAppBarProps {
  readonly title: string;
  /** Whether the back arrow shows when the screen can go back. */
  readonly implyBack?: boolean;
  /** Shown at the end of the bar. */
  readonly actions?: ReactNode;
}

/** Whether the page below this one on the navigator's stack exists. */
function useCanGoBack(): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  return navigator.routes().indexOf(route) > 0;
}

/** The back arrow of the phone's design: a chevron on iOS, an arrow elsewhere. */
export function backArrowIcon(): string {
  return osKind() === 'ios' ? chevronBack : arrowBack;
}

/** The start of a toolbar: the back arrow, which leaves the page. */
export function BackArrow() {
  const navigator = useNavigator();
  // The back arrow asks the page's back guards, as the system back button does.
  return (
    <IonButtons slot="start">
      <IonButton className="app-bar-back" aria-label="Back" onClick={() => void navigator.maybePop()}>
        <IonIcon slot="icon-only" aria-hidden="true" icon={backArrowIcon()} />
      </IonButton>
    </IonButtons>
  );
}

export function CommonAppBar({ title, implyBack = true, actions }: CommonAppBarProps) {
  const canGoBack = useCanGoBack();
  return (
    // No shadow under the bar: the theme's bars have elevation 0.
    <IonHeader className="ion-no-border">
      <IonToolbar style={toolbarStyle}>
        {implyBack && canGoBack ? <BackArrow /> : null}
        <IonTitle style={titleStyle}>{title}</IonTitle>
        {actions === undefined ? null : <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}

/** A bar titled `title`, with the back arrow when the screen can go back. */
export function customAppBar(title: string): ReactElement {
  return <CommonAppBar title={title} />;
}

/** The downloads tab's bar: never a back arrow, as the tab is a root of the home shell. */
export function customAppBar1(): ReactElement {
  return <CommonAppBar title="Downloaded Videos" implyBack={false} />;
}

/** The watch history's bar, whose only action is `popupMenuButton`. */
export function customAppBar2(popupMenuButton: ReactNode): ReactElement {
  return <CommonAppBar title="Watch History" actions={popupMenuButton} />;
}
