// The menu tab: who is watching (the profile switcher, or the member's avatar and name), the way to
// the account, and one row for each of the account's other pages, rating and sharing the app, and
// signing out.
import { IonContent, IonIcon, IonRippleEffect } from '@ionic/react';
import {
  cardOutline,
  chevronForward,
  createOutline,
  giftOutline,
  helpCircleOutline,
  newspaperOutline,
  notificationsOutline,
  playCircleOutline,
  powerOutline,
  ribbonOutline,
  settingsOutline,
  shareSocialOutline,
  starOutline,
} from 'ionicons/icons';
import { useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { settings } from '../../../config/settings';
import { isSwitchOn } from '../../../models/config';
import type { ScreenProfile } from '../../../models/screen_profile';
import type { User } from '../../../models/user_profile';
import { osKind } from '../../../platform/device';
import { useNavigator } from '../../../platform/navigator';
import { useRead } from '../../../platform/notifier_react';
import { shareSheet } from '../../../platform/share';
import { storePageAddress, storeReview } from '../../../platform/store_review';
import { showToast } from '../../../platform/toast';
import { AppConfig } from '../../../state/app_config';
import { useLoaderContext } from '../../../state/use_loader_context';
import { failureText } from '../../../platform/failure_text';
import { activeDotColor, app } from '../../../state/global';
import { chooseScreenSlot, isProfileMode, profileTileCount } from '../../../state/screen_slots';
import { UserProfileProvider } from '../../../state/user_profile_provider';
import { AvatarPicture, MemberPicture } from '../../../ui/member_picture';
import { PageDialog } from '../../../ui/page_dialog';
import { screenLogout } from './screen_logout';

/**
 * Shown as a toast when a tapped slot is marked in use; in that case no request to take the slot
 * is made.
 */
export const IN_USE = 'Profile already in use.';
/**
 * Both the rating and the sharing row show this text on any platform other than Android, since the
 * two build their store target from the Android application id.
 */
export const NO_STORE_ID = 'AppStore id not available';

/**
 * The header gradient ends in this colour and the page itself is painted with it, so the two must
 * stay equal or a seam appears under the header.
 */
const panelBackground = '#141414';
const rowColour = '#FFFFFF';
const dividerColour = 'rgba(255, 255, 255, 0.08)';

/**
 * The accent colour gets its transparency by appending two hex digits: 55 is 85 of 255, about a
 * third opaque. This works only while activeDotColor is a six-digit hex colour; a named or rgb()
 * colour would make the whole gradient invalid.
 */
const headerStyle: CSSProperties = {
  padding: '24px 16px 8px',
  background: `linear-gradient(180deg, ${activeDotColor}55 0%, ${panelBackground} 100%)`,
};

/**
 * Tiles that don't fit scroll sideways instead of shrinking. Aligning to the bottom keeps the
 * names on one line although the active picture is taller than the others.
 */
const stripStyle: CSSProperties = {
  display: 'flex',
  gap: 16,
  overflowX: 'auto',
  padding: '4px 4px 12px',
  alignItems: 'flex-end',
};

/**
 * The relative position and hidden overflow serve the ripple: it fills its nearest positioned
 * ancestor, and without the clipping the wave would spill past the row's edges.
 */
const rowStyle: CSSProperties = {
  position: 'relative',
  overflow: 'hidden',
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  width: '100%',
  minHeight: 52,
  padding: '0 16px',
  border: 'none',
  borderBottom: `1px solid ${dividerColour}`,
  background: 'transparent',
  color: rowColour,
  fontSize: 16,
  textAlign: 'start',
  cursor: 'pointer',
};

const iconStyle: CSSProperties = { fontSize: 22, color: rowColour, flex: 'none' };

/**
 * The whole row is one button, so the text names it for screen readers and the icon is hidden from
 * them. The text takes the free width, which pushes the optional end element to the far side. The
 * ripple is drawn on Android only, and needs the ion-activatable class on its parent.
 */
function Row({ icon, text, onTap, end }: { icon: string; text: string; onTap: () => void; end?: ReactNode }) {
  return (
    <button type="button" className="ion-activatable menu-row" style={rowStyle} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" style={iconStyle} />
      <span style={{ flex: 1 }}>{text}</span>
      {end}
      {osKind() === 'android' ? <IonRippleEffect /> : null}
    </button>
  );
}

/**
 * Draws one slot as a toggle-like button. The name comes from the slot, but the picture comes from
 * the member, so all tiles show the same image and differ by name, size and ring.
 */
function SwitcherTile({
  slot,
  user,
  active,
  onTap,
}: {
  slot: ScreenProfile;
  user: User | null;
  active: boolean;
  onTap: () => void;
}) {
  // The active picture is 72 wide and the others 56, while each tile is at least 72 wide, so
  // changing the active slot doesn't shift its neighbours unless a longer name widens a tile.
  const size = active ? 72 : 56;
  return (
    <button
      type="button"
      className="switcher-tile"
      aria-pressed={active}
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
        border: 'none',
        background: 'transparent',
        padding: 0,
        color: rowColour,
        cursor: 'pointer',
        flex: 'none',
        minWidth: 72,
      }}
    >
      <MemberPicture
        image={user?.image}
        size={size}
        ring={active ? { width: 2, color: '#FFFFFF' } : undefined}
      />
      <span style={{ fontSize: active ? 14 : 13, opacity: active ? 1 : 0.75 }}>{slot.name}</span>
    </button>
  );
}

/** Outside profile mode: the avatar in a small bordered box and the member's name under it. */
function profileImage(user: User | null): ReactNode {
  // AvatarPicture is given no image here; only the name is taken from the user, and a missing user
  // or name leaves an empty text.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 10 }}>
      <AvatarPicture
        width={64}
        height={64}
        style={{ border: '2px solid #FFFFFF', borderRadius: 6, boxSizing: 'border-box' }}
      />
      <span style={{ color: rowColour, fontSize: 18, fontWeight: 600 }}>{user?.name ?? ''}</span>
    </div>
  );
}

/**
 * The content of the bottom dialog behind the "Payment History" row, which opens this choice
 * instead of a page. It is a plain function, not a component, so it holds no state and gets the
 * navigation passed in.
 */
function paymentSheet(push: (route: string) => void): ReactNode {
  return (
    <div style={{ padding: '8px 0' }}>
      <Row icon={ribbonOutline} text="Membership" onTap={() => push('membership')} end={<Forward />} />
      <Row icon={cardOutline} text="Payment History" onTap={() => push('otherHistory')} end={<Forward />} />
    </div>
  );
}

function Forward() {
  return <IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: 20, color: rowColour }} />;
}

/**
 * Holds no state of its own: both answers go to the caller, which decides whether the dialog
 * closes. Staying is the filled, prominent button and logging out the plain one.
 */
function SignOutDialog({ onStay, onLogOut }: { onStay: () => void; onLogOut: () => void }) {
  const buttonStyle: CSSProperties = {
    padding: '10px 16px',
    borderRadius: 6,
    border: 'none',
    fontSize: 15,
    cursor: 'pointer',
  };
  return (
    <div style={{ padding: 24, maxWidth: 320, color: rowColour }}>
      <p style={{ margin: '0 0 24px', fontSize: 16, lineHeight: 1.5 }}>
        Are you sure you want to log out? There&apos;s so much more to experience!
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 12 }}>
        <button
          type="button"
          style={{ ...buttonStyle, background: activeDotColor, color: '#FFFFFF' }}
          onClick={onStay}
        >
          I&apos;ll stay!
        </button>
        <button
          type="button"
          style={{
            ...buttonStyle,
            background: 'transparent',
            color: rowColour,
            border: `1px solid ${dividerColour}`,
          }}
          onClick={onLogOut}
        >
          Log me out
        </button>
      </div>
    </div>
  );
}

/**
 * Combines two kinds of data: the profile and app settings read through providers, and the slot
 * list and active count read from the shared `app` object during render. Changes to that object
 * are drawn through `rebuild`, which is why it is handed on when a slot is taken.
 */
export function MenuScreen() {
  const navigator = useNavigator();
  // Needed only for signing out, where screenLogout uses it to clear the session and then open the
  // landing page.
  const context = useLoaderContext();
  const profile = useRead(UserProfileProvider).userProfileModel;
  const appModel = useRead(AppConfig).appModel;
  // The counter's value is never read; raising it just forces a new render.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [signOutOpen, setSignOutOpen] = useState(false);
  // Taken once: after a sign-out the profile is gone while the landing page slides in above.
  const [user] = useState(() => profile?.user ?? null);
  // Also fixed at the first render, so the header doesn't swap from the switcher to the single
  // avatar when signing out clears the profile.
  const [profileMode] = useState(() => isProfileMode(profile));

  // Drops the navigation's result, so the row handlers can call it without waiting for the opened
  // page.
  const push = (route: string) => void navigator.pushNamed(route);

  // One take and one logout at a time: a second tap would send its request again.
  const switching = useRef(false);
  // A ref rather than state, because its new value must be visible to a second tap that arrives
  // before the next render.
  const loggingOut = useRef(false);

  // The index is used both to look up the slot in the list and to take it, so a slot's own index
  // has to match its position there.
  const onSwitch = (index: number) => {
    if (switching.current) return;
    // Checked before the guard is set, so a refused tap leaves the switcher ready for another
    // slot.
    if (app.screenList[index]?.inUse === true) {
      void showToast(IN_USE);
      return;
    }
    switching.current = true;
    // The catch comes before the finally, so the guard is released after success and failure
    // alike. A failure is only logged.
    chooseScreenSlot(index, rebuild)
      .catch((error: unknown) => console.warn('profile slot not taken:', failureText(error)))
      .finally(() => {
        switching.current = false;
      });
  };

  // The platform is checked first, so the store plugin is reached on Android only; elsewhere the
  // tap ends with a toast.
  const rateUs = () => {
    if (osKind() !== 'android') {
      void showToast(NO_STORE_ID);
      return;
    }
    storeReview()
      .openStoreListing({ androidId: settings.applicationId })
      .catch((error: unknown) => console.warn('store page not opened:', failureText(error)));
  };

  // Shares the address of the store page built from the application id. A rejected share is logged
  // and shows the member nothing.
  const shareApp = () => {
    if (osKind() !== 'android') {
      void showToast(NO_STORE_ID);
      return;
    }
    shareSheet()
      .share(storePageAddress(settings.applicationId))
      .catch((error: unknown) => console.warn('app not shared:', failureText(error)));
  };

  // After a sign-out the session is over, so taps stay ignored; a refusal lets the member try again.
  const logOut = () => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    // The result decides the guard: true keeps it set, false (a status other than 200) clears it.
    // The dialog isn't closed here, so after a refusal the member can tap "Log me out" again.
    screenLogout(profile, context).then(
      (signedOut) => {
        loggingOut.current = signedOut;
      },
      (error: unknown) => {
        // Reached when the request gets no reply or clearing the session throws; the guard must be
        // released here too, or the button would stay dead.
        loggingOut.current = false;
        console.warn('logout not sent:', failureText(error));
      },
    );
  };

  // The switcher draws the slots the list holds; before the slots have come, the member shows.
  const slots = app.screenList.slice(0, profileTileCount(profile?.screen));
  // Compared as text with a slot's index plus one: the count starts at 1 and the index at 0, so a
  // count of 2 marks the slot with index 1 as active.
  const activeCount = String(app.screenCount);
  // Missing app data counts as no blogs, which hides the Blog row.
  const blogs = appModel?.blogs ?? [];

  return (
    <IonContent style={{ '--background': panelBackground } as CSSProperties}>
      <div style={headerStyle}>
        {profileMode && slots.length > 0 ? (
          <div style={stripStyle} role="group" aria-label="Profiles">
            {slots.map((slot) => (
              <SwitcherTile
                key={slot.index}
                slot={slot}
                user={user}
                active={String(slot.index + 1) === activeCount}
                onTap={() => onSwitch(slot.index)}
              />
            ))}
          </div>
        ) : (
          profileImage(user)
        )}
      </div>
      <Row icon={createOutline} text="Manage Account" onTap={() => push('manageProfile')} />
      <div style={{ height: 8 }} />
      <nav aria-label="Account">
        <Row icon={notificationsOutline} text="Notifications" onTap={() => push('notifications')} />
        <Row icon={playCircleOutline} text="Watch History" onTap={() => push('watchHistory')} />
        <Row icon={settingsOutline} text="Settings" onTap={() => push('appSettings')} />
        <Row icon={cardOutline} text="Payment History" onTap={() => setSheetOpen(true)} />
        {isSwitchOn(appModel?.config?.donation) ? (
          <Row icon={giftOutline} text="Donate" onTap={() => push('donation')} />
        ) : null}
        {blogs.length > 0 ? <Row icon={newspaperOutline} text="Blog" onTap={() => push('blogList')} /> : null}
        <Row icon={ribbonOutline} text="Subscription Plan" onTap={() => push('subPlans')} />
        <Row icon={helpCircleOutline} text="FAQ" onTap={() => push('faq')} />
        <Row icon={starOutline} text="Rate Us" onTap={rateUs} />
        <Row icon={shareSocialOutline} text="Share App" onTap={shareApp} />
        <Row icon={powerOutline} text="Logout" onTap={() => setSignOutOpen(true)} />
      </nav>
      {sheetOpen ? (
        <PageDialog
          onDismiss={() => setSheetOpen(false)}
          background="#1F1F1F"
          radius={12}
          label="Payment History"
          placement="bottom"
        >
          {paymentSheet(push)}
        </PageDialog>
      ) : null}
      {signOutOpen ? (
        <PageDialog onDismiss={() => setSignOutOpen(false)} background="#1F1F1F" radius={8} label="Logout">
          <SignOutDialog onStay={() => setSignOutOpen(false)} onLogOut={logOut} />
        </PageDialog>
      ) : null}
    </IonContent>
  );
}
