// The Paystack gateway: a card form whose "Pay Now" charges nothing, as the service has no operation
// to record a Paystack payment. The card fields are never read: what is typed stays in the fields and
// goes with the screen.
import { IonContent } from '@ionic/react';
import { useEffect, useRef, type CSSProperties } from 'react';
import { osKind } from '../../../platform/device';
import { useRead } from '../../../platform/notifier_react';
import { showToast } from '../../../platform/toast';
import type { PaystackPaymentArgs } from '../../../routes/route_arguments';
import { activeDotColor } from '../../../state/global';
import { PaymentKeyProvider } from '../../../state/payment_key_provider';
import { customAppBar } from '../../../ui/appbar';
import { useMaskedText } from '../checkout/card/use_masked_text';
import { GatewayLogoCard } from './payment_details_card';

export const keyNotEnteredNotice = 'Key not entered.';
export const paystackUnavailableNotice = 'Paystack payment is not available in this app.';

/** Absent, empty and the text "null" all mean the service has no Paystack key. */
export function hasPaystackKey(key: string | null | undefined): boolean {
  return key !== null && key !== undefined && key !== '' && key !== 'null';
}

const raisedButtonStyle: CSSProperties = {
  appearance: 'none',
  width: '100%',
  minHeight: 44,
  padding: '10px 16px',
  border: 0,
  borderRadius: 4,
  backgroundColor: activeDotColor,
  color: '#FFFFFF',
  fontSize: 15,
  fontWeight: 500,
  letterSpacing: 1.25,
  boxShadow: '0 2px 2px rgba(0, 0, 0, 0.4)',
  cursor: 'pointer',
};

// iOS's plain system button: the label alone, in the system's blue, on one line.
const systemButtonStyle: CSSProperties = {
  appearance: 'none',
  width: '100%',
  minHeight: 44,
  padding: '14px 16px',
  border: 0,
  background: 'none',
  color: '#0A84FF',
  fontSize: 17,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  cursor: 'pointer',
};

/** The pay button in the phone's own style: a plain system button on iOS, a raised one elsewhere. */
export function PayStackPlatformButton({ label, action }: { label: string; action: () => void }) {
  if (osKind() === 'ios') {
    return (
      <button type="button" style={systemButtonStyle} onClick={action}>
        {label}
      </button>
    );
  }
  return (
    <button type="button" style={raisedButtonStyle} onClick={action}>
      {label.toUpperCase()}
    </button>
  );
}

const fieldStyle: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  padding: '14px 12px',
  fontSize: 16,
  color: '#FFFFFF',
  backgroundColor: 'transparent',
  border: '1px solid #9E9E9E',
  borderRadius: 4,
  outline: 'none',
};

const captionStyle: CSSProperties = { display: 'block', fontSize: 12, color: '#B3B3B3', marginBottom: 4 };

function OutlinedField({ label, mask = null }: { label: string; mask?: string | null }) {
  const { text, input, type } = useMaskedText(mask);
  return (
    <label style={{ display: 'block', margin: '12px 16px' }}>
      <span style={captionStyle}>{label}</span>
      <input
        ref={input}
        type="text"
        inputMode="numeric"
        autoComplete="off"
        value={text}
        style={fieldStyle}
        onChange={(event) => void type(event.target.value)}
      />
    </label>
  );
}

export function PaystackPayment(_args: PaystackPaymentArgs) {
  const keys = useRead(PaymentKeyProvider);

  // Once, after the first frame; the screen stays open either way.
  const checked = useRef(false);
  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    if (!hasPaystackKey(keys.paymentKeyModel?.paystack)) void showToast(keyNotEnteredNotice);
  }, [keys]);

  return (
    <>
      {customAppBar('Paystack Payment')}
      <IonContent>
        <form noValidate onSubmit={(event) => event.preventDefault()}>
          <GatewayLogoCard picture="paystacklogo.png" label="Paystack" />
          <OutlinedField label="Card Number" mask="0000 0000 0000 0000" />
          <OutlinedField label="CVV" />
          <OutlinedField label="Expiry Month" />
          <OutlinedField label="Expiry Year" />
          <div style={{ margin: '16px' }}>
            <PayStackPlatformButton
              label="Pay Now"
              action={() => void showToast(paystackUnavailableNotice)}
            />
          </div>
        </form>
      </IonContent>
    </>
  );
}
