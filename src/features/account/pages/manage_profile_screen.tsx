// The account page: the member's personal data and the state of the membership, as the profile
// stood when the page opened, and the ways on to the password form and the profile editor.
import { IonContent, IonIcon } from '@ionic/react';
import {
  atOutline,
  balloonOutline,
  callOutline,
  personCircleOutline,
  personOutline,
  personCircle,
} from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { DateTime } from '../../../models/date_time';
import { useNavigator } from '../../../platform/navigator';
import { useRead } from '../../../platform/notifier_react';
import { UpdateProfileScreenArgs } from '../../../routes/route_arguments';
import { UserProfileProvider } from '../../../state/user_profile_provider';
import { monthDayYearDashed, yMMMd } from '../../../ui/date_text';
import { MemberPicture } from '../../../ui/member_picture';
import { GradientButton } from './gradient_button';
import { membershipStatus } from './membership_days';
import { ProfileHeader } from './profile_header';

/**
 * Draws the account page from one snapshot of the shared profile, taken at the first drawing
 * together with the membership status worked out from it. Small helpers turn loosely typed profile
 * values into text, and the rows and the membership block only place that text. The two buttons
 * push named routes, and the editor receives the member's e-mail and the profile id as text.
 * Because of the snapshot, a later change to the shared profile does not alter a page that is
 * already open.
 */
const valueColour = 'rgba(255, 255, 255, 0.65)';
const ruleColour = 'rgba(255, 255, 255, 0.15)';
/** Sets the picture off from the band, whose colours the avatar shares. */
export const pictureRing = { width: 3, color: 'rgba(255, 255, 255, 0.85)' };

/**
 * `overflowWrap: 'anywhere'` lets a long e-mail address without spaces break inside the row and
 * not push it wider than the screen.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  padding: '14px 0',
  borderBottom: `1px solid ${ruleColour}`,
  color: valueColour,
  fontSize: 16,
  overflowWrap: 'anywhere',
};

/** A stored date of birth as "MM-dd-yyyy"; null when there is none or it is not a date. */
export function dateOfBirthText(dob: unknown): string | null {
  // The profile's value is untyped, so a number, null or undefined ends here and only text reaches
  // the parser.
  if (typeof dob !== 'string') return null;
  const date = DateTime.tryParse(dob);
  // The text "someday" gives null, and the caller draws "-"; a date of 4 July 1992 gives
  // "07-04-1992".
  return date === null ? null : monthDayYearDashed(date);
}

/**
 * Only null and undefined count as absent. The number 0 becomes "0" and an empty string stays
 * empty, so neither is replaced by the "-" the rows use.
 */
function present(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

/**
 * The label is not drawn, only announced: with `role="group"` it tells assistive technology what
 * the bare value means, while the icon does so for the eye.
 */
function Row({ icon, value, label }: { icon: string; value: string; label: string }) {
  return (
    <div style={rowStyle} aria-label={label} role="group">
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 24, color: '#FFFFFF', flex: 'none' }} />
      <span>{value}</span>
    </div>
  );
}

/**
 * Two nested rings. With `border-box` the borders lie inside the given sizes: the inner circle is
 * 12 wide with a border of 3 on each side, which leaves a hole of 6. It is hidden from assistive
 * technology because the word beside it already states the status.
 */
function RingMarker({ colour }: { colour: string }) {
  return (
    <span
      aria-hidden="true"
      style={{
        width: 20,
        height: 20,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `1px solid ${colour}`,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span
        style={{
          width: 12,
          height: 12,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `3px solid ${colour}`,
        }}
      />
    </span>
  );
}

export function ManageProfileScreen() {
  const navigator = useNavigator();
  const shared = useRead(UserProfileProvider);
  // Taken once: the page shows the profile as it stood when it opened.
  const [profile] = useState(() => shared.userProfileModel);
  // Worked out from the kept profile and itself kept, so the rows and the membership block
  // describe the same moment.
  const [status] = useState(() => membershipStatus(profile));
  // Null when there is no profile or no user in it; the page is still drawn, with empty or "-"
  // values.
  const user = profile?.user ?? null;

  // The word and the ring's colour come from the same `active` value, green for active and red for
  // inactive.
  const statusRow = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 16, color: '#FFFFFF', fontSize: 16 }}>
      <IonIcon icon={personCircle} aria-hidden="true" style={{ fontSize: 24 }} />
      <span style={{ flex: 1 }}>{status.active ? 'Active' : 'Inactive'}</span>
      <RingMarker colour={status.active ? '#2ECC71' : '#E53935'} />
    </div>
  );
  // The left margin of 40 is the status icon's 24 plus the gap of 16, so these lines begin under
  // the word "Active". Changing either size above means changing this one too.
  const lineStyle: CSSProperties = { margin: '8px 0 0 40px', color: valueColour, fontSize: 14 };

  // The lines under the status are drawn independently: flag 1 without a current date shows the
  // end date but no count. The count is tested against null because it is text, so "0.0" and "0"
  // are still drawn. A missing name or e-mail leaves its row blank, while the date of birth,
  // mobile and gender show "-".
  return (
    <IonContent style={{ '--background': '#1B1B1B' } as CSSProperties}>
      <ProfileHeader
        picture={<MemberPicture image={user?.image} size={150} ring={pictureRing} alt="Profile picture" />}
        name={String(user?.name ?? '')}
      />
      <div style={{ padding: '8px 24px 32px' }}>
        <Row icon={personCircleOutline} label="Name" value={String(user?.name ?? '')} />
        <Row icon={balloonOutline} label="Date of birth" value={dateOfBirthText(user?.dob) ?? '-'} />
        <Row icon={callOutline} label="Mobile" value={present(user?.mobile) ?? '-'} />
        <Row icon={atOutline} label="E-mail" value={String(user?.email ?? '')} />
        <Row icon={personOutline} label="Gender" value={present(user?.gender) ?? '-'} />
        <section
          aria-label="Membership"
          style={{ padding: '16px 0', borderBottom: `1px solid ${ruleColour}`, marginBottom: 24 }}
        >
          {statusRow}
          {status.active && status.daysRemaining !== null ? (
            <p style={lineStyle}>{`- ${status.daysRemaining} Days Remaining`}</p>
          ) : null}
          {status.active && status.end !== null ? (
            <p style={lineStyle}>{`- Subscription will end on ${yMMMd(status.end)}`}</p>
          ) : null}
        </section>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          <GradientButton label="Update Password" onTap={() => void navigator.pushNamed('changePassword')} />
          <GradientButton
            label="Edit Profile"
            onTap={() =>
              void navigator.pushNamed(
                'updateProfile',
                new UpdateProfileScreenArgs(String(user?.email ?? ''), String(profile?.id ?? null)),
              )
            }
          />
        </div>
      </div>
    </IonContent>
  );
}
