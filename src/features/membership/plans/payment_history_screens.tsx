// The member's past payments, read from the profile loaded at start-up: a chooser between the two
// histories, the Stripe one (which keeps no records here) and one card per payment record.
import { IonContent, IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { Fragment, type CSSProperties } from 'react';
import type { DateTime } from '../../../models/date_time';
import type { Paypal } from '../../../models/user_profile';
import { useNavigator } from '../../../platform/navigator';
import { useRead } from '../../../platform/notifier_react';
import { UserProfileProvider } from '../../../state/user_profile_provider';
import { customAppBar } from '../../../ui/appbar';
import { BlankHistoryContainer } from '../../../ui/blank_history_container';
import { monthDayYearDashed } from '../../../ui/date_text';
import { Separator2 } from '../../../ui/seperator2';

const cardColour = '#646464';

const chooserCardStyle: CSSProperties = {
  appearance: 'none',
  width: 'calc(100% - 30px)',
  margin: '15px 15px 0',
  padding: '18px 16px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  border: 0,
  borderRadius: 6,
  backgroundColor: cardColour,
  color: '#FFFFFF',
  font: 'inherit',
  fontSize: 16,
  cursor: 'pointer',
  textAlign: 'left',
};

const recordStyle: CSSProperties = {
  margin: '12px 15px 0',
  padding: 14,
  borderRadius: 6,
  backgroundColor: cardColour,
  color: '#FFFFFF',
  display: 'flex',
  flexDirection: 'column',
  gap: 10,
  fontSize: 14,
};

const halvesStyle: CSSProperties = { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 };

/** Lines broken where the text has a line break. */
function Lines({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <div style={style}>
      {text.split('\n').map((line, i) => (
        <Fragment key={i}>
          {i > 0 ? <br /> : null}
          {line}
        </Fragment>
      ))}
    </div>
  );
}

function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The "MM-dd-yyyy HH:mm" form, in the date's own fields. */
export function periodTime(date: DateTime): string {
  return `${monthDayYearDashed(date)} ${twoDigits(date.hour)}:${twoDigits(date.minute)}`;
}

/** A date-time's plain text form: "2021-09-05 14:30:00.000", with a Z for UTC. */
function plainText(date: DateTime | null): string {
  return date === null ? '' : date.toIsoString().replace('T', ' ');
}

/** The period of a record with an end; a record without a start shows a dash for it. */
export function periodText(record: Paypal): string {
  if (record.subscriptionTo === null) return '';
  const from = record.subscriptionFrom === null ? '-' : periodTime(record.subscriptionFrom);
  return `From ${from} To\n${periodTime(record.subscriptionTo)}`;
}

export function amountText(record: Paypal): string {
  return record.plan === null ? 'Free' : `${asText(record.price)} ${asText(record.plan.currency)}`;
}

function RecordCard({ record }: { record: Paypal }) {
  return (
    <article style={recordStyle} aria-label={record.plan?.name ?? 'Free Trial'}>
      <div style={{ fontSize: 16, fontWeight: 700 }}>
        {record.plan === null ? 'Free Trial' : asText(record.plan.name)}
      </div>
      <Separator2 />
      <div style={halvesStyle}>
        <Lines text={`${plainText(record.createdAt)} via \n${asText(record.method)}`} />
        <div style={{ textAlign: 'right' }}>
          <div style={{ fontWeight: 700 }}>{amountText(record)}</div>
          <Lines text={periodText(record)} style={{ fontSize: 12 }} />
        </div>
      </div>
      <Lines text={`Transaction ID:\n${asText(record.paymentId)}`} />
    </article>
  );
}

export function OtherHistoryScreen() {
  const records = useRead(UserProfileProvider).userProfileModel?.paypal ?? [];
  if (records.length === 0) return <BlankHistoryContainer />;
  return (
    <>
      {customAppBar('Payment History')}
      <IonContent>
        <div style={{ paddingBottom: 15 }}>
          {records.map((record, i) => (
            <RecordCard key={i} record={record} />
          ))}
        </div>
      </IonContent>
    </>
  );
}

export function StripeHistoryScreen() {
  return <BlankHistoryContainer />;
}

export function PaymentHistoryScreen() {
  const navigator = useNavigator();
  return (
    <>
      {customAppBar('Payment History')}
      <IonContent>
        {(
          [
            ['Stripe Payment History', 'stripeHistory'],
            ['Other Payment History', 'otherHistory'],
          ] as const
        ).map(([label, route]) => (
          <button
            key={route}
            type="button"
            style={chooserCardStyle}
            onClick={() => void navigator.pushNamed(route)}
          >
            {label}
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
        ))}
      </IonContent>
    </>
  );
}
