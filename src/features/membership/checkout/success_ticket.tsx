// The receipt card of a purchase: what was bought, when, by whom and for how much.
import type { CSSProperties, ReactNode } from 'react';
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

export const ticketCardStyle: CSSProperties = {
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

export const ticketRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 12,
};
const black: CSSProperties = { color: '#000000', fontSize: 15 };
const second: CSSProperties = { color: lightPrimary, fontSize: 13, opacity: 0.75 };

/** A row of a ticket: a title over a second line, and something at its end. */
export function TicketRow({
  title,
  subtitle,
  trailing,
}: {
  title: string;
  subtitle: string;
  trailing: ReactNode;
}) {
  return (
    <div style={ticketRowStyle}>
      <div style={{ minWidth: 0 }}>
        <div style={black}>{title}</div>
        <div style={{ ...second, overflowWrap: 'anywhere' }}>{subtitle}</div>
      </div>
      {typeof trailing === 'string' ? <div style={black}>{trailing}</div> : trailing}
    </div>
  );
}

/** The member's row: name, e-mail and picture, as the profile holds them when the ticket is drawn. */
export function MemberTicketRow() {
  const user = useRead(UserProfileProvider).userProfileModel?.user ?? null;
  const picture = memberPictureUrl(user?.image) ?? avatarAsset;
  return (
    <TicketRow
      title={asText(user?.name)}
      subtitle={asText(user?.email)}
      trailing={
        <div style={{ width: 48, height: 48, overflow: 'hidden', borderRadius: 4, flex: 'none' }}>
          <img
            src={picture}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover', transform: 'scale(1.7)' }}
          />
        </div>
      }
    />
  );
}

export interface SuccessTicketProps {
  readonly message: string;
  /** Already formatted by the caller. */
  readonly date: string;
  readonly time: string;
  /** The amount paid, without currency. */
  readonly price: string;
  /** The currency charged, for a checkout that always charges one; else the service's setting. */
  readonly currency?: string;
}

export function SuccessTicket({ message, date, time, price, currency: charged }: SuccessTicketProps) {
  // Read as it is when the ticket is drawn: the ticket does not reload the configuration.
  const configured = useRead(AppConfig).appModel?.config?.currencyCode;
  const currency = charged ?? configured;
  // Only the ticket's own close control leaves it.
  useBackGuard(() => false);
  return (
    <div style={ticketCardStyle} className="success-ticket">
      <ProfileTile title="Thank You!" subtitle={message} color={activeDotColor} />
      <TicketRow title="Date" subtitle={date} trailing={time} />
      <MemberTicketRow />
      <TicketRow title="Amount" subtitle={`${price} ${asText(currency)}`} trailing="Completed" />
    </div>
  );
}
