// "App Settings": the member's one stored preference, "Wi-Fi Only", and the "About Phone" entry.
// The switch is kept across runs; nothing else in the app reads it.
import { IonContent, IonIcon } from '@ionic/react';
import { IonToggle } from '../../../ui/ionic/ion_toggle';
import { chevronForward, phonePortraitOutline, wifiOutline } from 'ionicons/icons';
import { useEffect, useReducer, type CSSProperties, type ReactNode } from 'react';
import { app, activeDotColor } from '../../../state/global';
import { failureText } from '../../../platform/failure_text';
import { networkTypes } from '../../../platform/network';
import { preferences, readBool, writeBool } from '../../../platform/preferences';
import { customAppBar } from '../../../ui/appbar';

/**
 * The name the preference is stored under. Changing it would leave values saved earlier unread,
 * and the switch would show off again.
 */
const KEY = 'boolValue';

const cardStyle: CSSProperties = {
  margin: 16,
  borderRadius: 8,
  background: '#1F1F1F',
  overflow: 'hidden',
};

/**
 * Shared by a div and a button, so it also removes the button's own border, background and centred
 * text to make both entries look alike.
 */
const entryStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  width: '100%',
  padding: '14px 16px',
  border: 'none',
  background: 'transparent',
  color: '#FFFFFF',
  textAlign: 'start',
};

const barStyle: CSSProperties = { height: 1, margin: '0 16px', background: 'rgba(255, 255, 255, 0.12)' };

/**
 * Returns a fragment, not a box: the caller supplies the flex row. That lets the switch entry sit
 * in a plain div, since a toggle must not be nested in a button, while the other entry is a
 * button.
 */
function Entry({
  icon,
  title,
  subtitle,
  end,
}: {
  icon: string;
  title: string;
  subtitle: string;
  end: ReactNode;
}) {
  return (
    <>
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 24, color: activeDotColor, flex: 'none' }} />
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontSize: 16 }}>{title}</span>
        <span style={{ fontSize: 13, color: 'rgba(255, 255, 255, 0.6)' }}>{subtitle}</span>
      </span>
      {end}
    </>
  );
}

/** Reads the stored value into `boolValue`; unset when nothing is stored. */
async function getValuesSF(): Promise<void> {
  app.prefs = preferences();
  // The value goes to the shared `app` object, not to React state, so nothing is redrawn until the
  // caller does it.
  app.boolValue = await readBool(app.prefs, KEY);
}

/**
 * Doesn't wait for the write. If it fails, the warning is logged and the switch keeps the new
 * position until the stored value is read again.
 */
function addBoolToSF(value: boolean): void {
  app.prefs = preferences();
  writeBool(app.prefs, KEY, value).catch((error: unknown) =>
    console.warn('Wi-Fi setting not stored:', failureText(error)),
  );
}

/**
 * The first render shows whatever `app` already holds, off if unset; the stored value follows once
 * the read finishes.
 */
export function AppSettingsScreen() {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    // Guards only the redraw. If the page closes during the read, the value still lands in `app`,
    // but the closed page isn't asked to render.
    let shown = true;
    getValuesSF().then(
      () => {
        if (shown) rebuild();
      },
      (error: unknown) => console.warn('Wi-Fi setting not read:', failureText(error)),
    );
    // A change of network only redraws; the switch plays no part in playing or downloading.
    const stop = networkTypes().onChange((type) => {
      if (type === 'wifi' || type === 'cellular') rebuild();
    });
    // Runs when the page goes away; without stopping the listener, each visit would leave another
    // one behind.
    return () => {
      shown = false;
      stop();
    };
  }, []);

  // The value is set before the redraw because the switch is drawn from it, and the write comes
  // last so that the switch doesn't wait for storage.
  const _onChanged1 = (value: boolean) => {
    app.boolValue = value;
    rebuild();
    addBoolToSF(value);
  };

  // Nothing stored, or not yet read, counts as off.
  const on = app.boolValue ?? false;
  return (
    <>
      {customAppBar('App Settings')}
      <IonContent style={{ '--background': '#141414' } as CSSProperties}>
        <div style={cardStyle}>
          <div style={entryStyle}>
            <Entry
              icon={wifiOutline}
              title="Wi-Fi Only"
              subtitle="Play video only when connected to wi-fi."
              end={
                <IonToggle
                  aria-label="Wi-Fi Only"
                  checked={on}
                  style={
                    {
                      '--handle-background-checked': '#FFFFFF',
                      '--track-background-checked': activeDotColor,
                    } as CSSProperties
                  }
                  onIonChange={(event) => _onChanged1(event.detail.checked)}
                />
              }
            />
          </div>
          <div style={barStyle} />
          {/* Nothing opens from here: the entry only names what a phone would show. */}
          <button type="button" style={{ ...entryStyle, cursor: 'default' }}>
            <Entry
              icon={phonePortraitOutline}
              title="About Phone"
              subtitle="Phone info, version, build number"
              end={<IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: 20 }} />}
            />
          </button>
        </div>
      </IonContent>
    </>
  );
}
