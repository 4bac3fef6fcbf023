// The member's plan and when it ends, read from the profile loaded at start-up.
import { IonContent } from '@ionic/react';
import type { CSSProperties } from 'react';
import type { UserProfileModel } from '../../../models/user_profile';
import { useRead } from '../../../platform/notifier_react';
import { showToast } from '../../../platform/toast';
import { activeDotColor } from '../../../state/global';
import { UserProfileProvider } from '../../../state/user_profile_provider';
import { customAppBar } from '../../../ui/appbar';

const columnStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 20,
  paddingTop: 150,
  color: '#FFFFFF',
  fontSize: 16,
};

const buttonStyle: CSSProperties = {
  appearance: 'none',
  marginTop: 10,
  padding: '14px 36px',
  border: 0,
  borderRadius: 25,
  background: `linear-gradient(90deg, ${activeDotColor} 0%, #8A7FF0 100%)`,
  color: '#FFFFFF',
  font: 'inherit',
  fontSize: 16,
  cursor: 'pointer',
};

/** This page counts a membership as active only when the service sent the text "1". */
function isActive(profile: UserProfileModel | null): boolean {
  return profile?.active === '1';
}

export function activePlanText(profile: UserProfileModel | null): string {
  if (profile?.currentSubscription != null) return profile.currentSubscription;
  return profile?.payment === 'Free' ? 'Free Trial' : 'N/A';
}

/** The end as day/month/year, read off the date's own text form. */
export function expiryText(profile: UserProfileModel | null): string {
  const end = profile?.end;
  if (!isActive(profile) || end == null) return 'N/A';
  const text = end.toIsoString();
  return `${text.slice(8, 10)}/${text.slice(5, 7)}/${text.slice(0, 4)}`;
}

export function MembershipScreen() {
  const profile = useRead(UserProfileProvider).userProfileModel;
  const active = isActive(profile);
  const onTap = () => {
    // Stopping or resuming a plan the member has is done with the service, not here.
    if (!active && profile?.currentSubscription == null) void showToast('You are not Subscribed.');
  };
  return (
    <>
      {customAppBar('Membership Plan')}
      <IonContent>
        <div style={columnStyle}>
          <div>
            {'Active Plans : '}
            <b style={{ fontWeight: 900 }}>{activePlanText(profile)}</b>
          </div>
          <div>
            {'Plan will expired on : '}
            <b style={{ fontWeight: 900 }}>{expiryText(profile)}</b>
          </div>
          <button type="button" style={buttonStyle} onClick={onTap}>
            {active ? 'Stop Subscription' : 'Resume Subscription'}
          </button>
        </div>
      </IonContent>
    </>
  );
}
