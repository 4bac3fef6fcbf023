// The receipt card of a purchase: what was bought, when, by whom and for how much.
import type { CSSProperties } from 'react';
import { useBackGuard } from '../../../platform/navigator';
import { useRead } from '../../../platform/notifier_react';
import { AppConfig } from '../../../state/app_config';
import { activeDotColor } from '../../../state/global';
import { UserProfileProvider } from '../../../state/user_profile_provider';
import { avatarAsset, memberPictureUrl } from '../../../ui/member_picture';
import { asText } from './payment_figures';

/** The theme's light primary colour, for the second line of each row. */
const lightPrimary = '#141414';

export interface ProfileTileProps {
  readonly title: string;
  readonly subtitle: string;
  readonly color: string;
}

export function ProfileTile({ title, subtitle, color }: ProfileTileProps) {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color, textAlign: 'center' }}
    >
      <div style={{ fontSize: 26, fontWeight: 800 }}>{title}</div>
      <div style={{ fontSize: 15 }}>{subtitle}</div>
    </div>
  );
}

const cardStyle: CSSProperties = {
  width: '100%',
  minHeight: 380,
  boxSizing: 'border-box',
  padding: '20px 18px',
  borderRadius: 8,
  backgroundColor: '#F5F5F5',
  boxShadow: '0 2px 6px rgba(0, 0, 0, 0.25)',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-evenly',
  gap: 12,
};

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 12,
};
const black: CSSProperties = { color: '#000000', fontSize: 15 };
const second: CSSProperties = { color: lightPrimary, fontSize: 13, opacity: 0.75 };

export interface SuccessTicketProps {
  readonly message: string;
  /** Already formatted by the caller. */
  readonly date: string;
  readonly time: string;
  /** The amount paid, without currency. */
  readonly price: string;
}

export function SuccessTicket({ message, date, time, price }: SuccessTicketProps) {
  // Read as they are when the ticket is drawn: the ticket does not reload the profile.
  const user = useRead(UserProfileProvider).userProfileModel?.user ?? null;
  const currency = useRead(AppConfig).appModel?.config?.currencyCode;
  // Only the ticket's own close control leaves it.
  useBackGuard(() => false);
  const picture = memberPictureUrl(user?.image) ?? avatarAsset;
  return (
    <div style={cardStyle} className="success-ticket">
      <ProfileTile title="Thank You!" subtitle={message} color={activeDotColor} />
      <div style={rowStyle}>
        <div>
          <div style={black}>Date</div>
          <div style={second}>{date}</div>
        </div>
        <div style={black}>{time}</div>
      </div>
      <div style={rowStyle}>
        <div style={{ minWidth: 0 }}>
          <div style={black}>{asText(user?.name)}</div>
          <div style={{ ...second, overflowWrap: 'anywhere' }}>{asText(user?.email)}</div>
        </div>
        <div style={{ width: 48, height: 48, overflow: 'hidden', borderRadius: 4, flex: 'none' }}>
          <img
            src={picture}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover', transform: 'scale(1.7)' }}
          />
        </div>
      </div>
      <div style={rowStyle}>
        <div>
          <div style={black}>Amount</div>
          <div style={second}>{`${price} ${asText(currency)}`}</div>
        </div>
        <div style={black}>Completed</div>
      </div>
    </div>
  );
}
