// The service's bank account, for a member who pays by transfer.
import { IonContent } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useWatch } from '../../../platform/notifier_react';
import { AppConfig } from '../../../state/app_config';
import { customAppBar } from '../../../ui/appbar';
import { asText } from './payment_figures';

/**
 * Two equal columns, so the values line up from row to row although each row is a grid of its own.
 */
const rowStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: '1fr 1fr',
  padding: '12px 0',
  color: '#FFFFFF',
  fontSize: 15,
  borderBottom: '1px solid #333333',
};

/**
 * Ends in a dash and a space because the contact address is appended straight after it.
 */
const note =
  '* You can transfer the subscription amount in this account. Your subscription will be active after ' +
  'confirming amount for respective subscription. For query send email at - ';

export function BankPayment() {
  // Undefined until the app model is there; the optional chaining below then hands undefined to
  // asText, and watching redraws the page when the notifier changes.
  const config = useWatch(AppConfig).appModel?.config;
  // Order here is the order on screen. The label doubles as the React key, so two rows must not
  // share one.
  const rows: ReadonlyArray<readonly [string, unknown]> = [
    ['Bank', config?.bankName],
    ['Branch', config?.branch],
    ['IFSC Code', config?.ifscCode],
    ['Account No.', config?.accountNo],
  ];
  return (
    <>
      {customAppBar('Bank Details')}
      <IonContent>
        <div style={{ padding: '10px 15px' }}>
          {rows.map(([label, value]) => (
            <div key={label} style={rowStyle}>
              <span>{label}</span>
              <span>{asText(value)}</span>
            </div>
          ))}
          <p style={{ fontSize: 12, color: '#CFCFCF', lineHeight: 1.5 }}>{note + asText(config?.wEmail)}</p>
        </div>
      </IonContent>
    </>
  );
}
