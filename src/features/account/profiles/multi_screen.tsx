// The profile picker ("Who's Watching?"): the plan's viewing profiles as tiles; a tap takes that
// slot for this device and opens home. A slot another device holds asks first whether to take it over.
import { IonContent, IonIcon } from '@ionic/react';
import { logOutOutline } from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { activeDotColor, app } from '../../../state/global';
import { deviceAddress, DeviceAddressFailure } from '../../../platform/device_address';
import { useBackGuard, useNavigator } from '../../../platform/navigator';
import { useRead } from '../../../platform/notifier_react';
import { useLoaderContext } from '../../../state/use_loader_context';
import { failureText } from '../../../platform/failure_text';
import { chooseScreenSlot, getAllScreens, profileTileCount } from '../../../state/screen_slots';
import { UserProfileProvider } from '../../../state/user_profile_provider';
import { customAppBar } from '../../../ui/appbar';
import { onWillPopS } from '../../../ui/back_press';
import { AvatarPicture } from '../../../ui/member_picture';
import { PageDialog, usePageDialogTitleId } from '../../../ui/page_dialog';
import { PageSpinner } from '../../../ui/page_spinner';

/** What the address service answers with when it has no address. */
export const ADDRESS_FAILED = 'Failed to get ipAddress.';

const pageBackground = '#141414';

const headingStyle: CSSProperties = {
  margin: '32px 0 24px',
  textAlign: 'center',
  color: '#FFFFFF',
  fontSize: 22,
  fontWeight: 600,
  letterSpacing: 0.5,
};

/**
 * Two equal columns, centred and held to 360 pixels, so a plan of three leaves its last tile alone
 * at the left of the second row.
 */
const gridStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'repeat(2, 1fr)',
  gap: 24,
  maxWidth: 360,
  margin: '0 auto',
  padding: '0 24px 24px',
};

const tileStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 10,
  border: 'none',
  background: 'transparent',
  padding: 0,
  color: '#FFFFFF',
  fontSize: 15,
  cursor: 'pointer',
};

/** Reads the device address into `ip`, unless the picker has left the screen tree meanwhile. */
async function initPlatformState(isShown: () => boolean, redraw: () => void): Promise<void> {
  // Assigned on both paths that go on: the address itself, or the fixed failure text. The third
  // path returns early.
  let address: string;
  try {
    address = await deviceAddress().ipAddress();
  } catch (error) {
    // Only the address service's own failure becomes text that a take will send. Anything else is
    // logged and leaves the shared address as it was, which is why this function never rejects for
    // a failed read and can be started without a catch.
    if (!(error instanceof DeviceAddressFailure)) {
      console.warn('device address not read:', failureText(error));
      return;
    }
    address = ADDRESS_FAILED;
  }
  // Asked after the wait, because the picker may have closed in the meantime. It comes before both
  // steps below, so a late answer neither changes the shared address nor redraws a screen that is
  // gone.
  if (!isShown()) return;
  app.ip = address;
  redraw();
}

/**
 * Holds no state and closes nothing itself; both answers go to the picker, which owns the open
 * slot.
 */
function TakeoverDialog({ onNo, onYes }: { onNo: () => void; onYes: () => void }) {
  // The id links the heading to the surrounding dialog and so gives that dialog its accessible
  // name. This component therefore has to be rendered inside a PageDialog.
  const titleId = usePageDialogTitleId();
  const actionStyle: CSSProperties = {
    minWidth: 64,
    padding: '8px 12px',
    border: 'none',
    background: 'transparent',
    color: activeDotColor,
    fontSize: 14,
    fontWeight: 600,
    cursor: 'pointer',
  };
  return (
    <div style={{ minWidth: 'min(280px, 100%)', color: '#FFFFFF' }}>
      <h2 id={titleId} style={{ margin: 0, padding: '24px 24px 0', fontSize: 20, fontWeight: 600 }}>
        Profile already in use!
      </h2>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '20px 24px' }}>
        <IonIcon icon={logOutOutline} aria-hidden="true" style={{ fontSize: 48, color: activeDotColor }} />
        <p style={{ margin: '12px 0 0', fontSize: 16 }}>Log them out</p>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: 8 }}>
        <button type="button" style={actionStyle} onClick={onNo}>
          No
        </button>
        <button type="button" style={actionStyle} onClick={onYes}>
          Yes
        </button>
      </div>
    </div>
  );
}

export function MultiScreen() {
  const navigator = useNavigator();
  const context = useLoaderContext();
  const profile = useRead(UserProfileProvider).userProfileModel;
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [takeover, setTakeover] = useState<number | null>(null);
  const shown = useRef(false);
  const started = useRef(false);
  useBackGuard(onWillPopS);

  useEffect(() => {
    shown.current = true;
    // Once per screen, even where the effect runs twice in development.
    if (started.current) return;
    started.current = true;
    // Both start at once; neither waits for the other.
    getAllScreens(context, rebuild).catch((error: unknown) =>
      console.warn('profile slots were not loaded:', failureText(error)),
    );
    void initPlatformState(() => shown.current, rebuild);
  }, [context]);

  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // One take at a time: a second tap would send a second take and open home twice, and the slot
  // stored would be whichever answer came last. Home covers the picker once the take is done, so
  // taps count again only once home has gone.
  const taking = useRef(false);
  const take = (index: number) => {
    const release = () => {
      taking.current = false;
    };
    taking.current = true;
    chooseScreenSlot(index, rebuild).then(
      () => navigator.pushNamed('home').then(release, release),
      (error: unknown) => {
        release();
        console.warn('profile slot not taken:', failureText(error));
      },
    );
  };

  const onTileTap = (index: number) => {
    if (taking.current) return;
    if (app.screenList[index]?.inUse === true) setTakeover(index);
    else take(index);
  };

  const slots = app.screenList.slice(0, profileTileCount(profile?.screen));

  return (
    <>
      {customAppBar('Select Profile')}
      <IonContent style={{ '--background': pageBackground } as CSSProperties}>
        {app.screenList.length === 0 ? (
          <PageSpinner colour={activeDotColor} />
        ) : (
          <>
            <h1 style={headingStyle}>Who&apos;s Watching?</h1>
            <div style={gridStyle}>
              {slots.map((slot) => (
                <button
                  key={slot.index}
                  type="button"
                  className="profile-tile"
                  style={tileStyle}
                  onClick={() => onTileTap(slot.index)}
                >
                  <AvatarPicture width={120} height={120} style={{ borderRadius: 8 }} />
                  <span>{slot.name}</span>
                </button>
              ))}
            </div>
          </>
        )}
        {takeover === null ? null : (
          // Neither the back key nor a tap beside it closes the dialog: the member answers it.
          <PageDialog onDismiss={() => {}} background="#2B2B2B" radius={8}>
            <TakeoverDialog
              onNo={() => setTakeover(null)}
              onYes={() => {
                setTakeover(null);
                if (!taking.current) take(takeover);
              }}
            />
          </PageDialog>
        )}
      </IonContent>
    </>
  );
}
