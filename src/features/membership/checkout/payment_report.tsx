// What the checkouts that charge through a gateway do once the money is taken: report the payment to
// the service, then show the receipt, or, when the service did not store it, say so with the
// gateway's reference so that the member can have it put right. A report the service answered is
// never sent again; one that had no answer is held and sent again later.
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useCallback, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { DateTime } from '../../../models/date_time';
import { replyJsonObject, type FormFields } from '../../../platform/http';
import { useNavigator } from '../../../platform/navigator';
import { useRegistry } from '../../../platform/notifier_react';
import { SplashScreenArgs } from '../../../routes/route_arguments';
import { AppConfig } from '../../../state/app_config';
import { app } from '../../../state/global';
import { deliverReport, holdReport, memberIdOf } from '../../../state/held_payment_reports';
import { UserProfileProvider } from '../../../state/user_profile_provider';
import { dMMMy, HHmma } from '../../../ui/date_text';
import { PageDialog } from '../../../ui/page_dialog';
import { asText } from './payment_figures';
import { SuccessTicket } from './success_ticket';
import { failureText } from '../../../platform/failure_text';

export interface PaymentReportFields {
  /** The gateway's reference of the payment. */
  readonly reference: string;
  readonly amount: string;
  /** The plan's "id" (not its "plan_id"), as text. */
  readonly planId: string;
  readonly method: 'PayPal' | 'Paytm' | 'Authorize';
}

export type ReportOutcome =
  | { readonly kind: 'saved'; readonly message: string; readonly createdAt: DateTime }
  /** The service answered without storing the payment. */
  | { readonly kind: 'refused' }
  /** No answer came: the report is held and goes again at the next start-up or connection. */
  | { readonly kind: 'held' };

/** The report's form fields, in the order the service reads them. */
export function paymentReportForm(fields: PaymentReportFields): FormFields {
  return [
    ['reference', fields.reference],
    ['amount', fields.amount],
    ['plan_id', fields.planId],
    ['status', '1'],
    ['method', fields.method],
  ];
}

/**
 * Holds the report for `memberId`, then sends it and reads what the service answered. A reply of any
 * status ends the hold: only a report that had no answer is sent again.
 */
export async function sendPaymentReport(
  fields: PaymentReportFields,
  memberId: string,
): Promise<ReportOutcome> {
  const held = await holdReport('paystore', paymentReportForm(fields), memberId);
  const reply = await deliverReport(held);
  if (reply === null) return { kind: 'held' };
  let body: Record<string, unknown>;
  try {
    body = replyJsonObject(reply);
  } catch (error) {
    console.log('payment report failed:', failureText(error));
    return { kind: 'refused' };
  }
  if (reply.status !== 200) return { kind: 'refused' };
  const subscription = body.subscription;
  const createdText =
    typeof subscription === 'object' && subscription !== null
      ? (subscription as Record<string, unknown>).created_at
      : undefined;
  // The service has stored the payment; a reply that misdates it still gets its receipt, dated now.
  const createdAt =
    (typeof createdText === 'string' ? DateTime.tryParse(createdText) : null) ?? DateTime.now();
  return { kind: 'saved', message: asText(body.message), createdAt };
}

const roundButtonStyle: CSSProperties = {
  appearance: 'none',
  width: 48,
  height: 48,
  borderRadius: '50%',
  border: 0,
  backgroundColor: '#FFFFFF',
  color: '#000000',
  fontSize: 24,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

export function CloseButton({ onTap, dark = false }: { onTap: () => void; dark?: boolean }) {
  const colours = dark ? { backgroundColor: '#141414', color: '#FFFFFF' } : {};
  return (
    <button type="button" aria-label="Close" style={{ ...roundButtonStyle, ...colours }} onClick={onTap}>
      <IonIcon icon={close} aria-hidden="true" />
    </button>
  );
}

export const columnStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 12,
  width: 'min(340px, calc(100vw - 80px))',
};

/**
 * Said when the gateway took the money but the service did not store the payment: the gateway's
 * reference, for the member to have it put right.
 */
export function NotSavedDialog({ reference, onDismiss }: { reference: string; onDismiss: () => void }) {
  const registry = useRegistry();
  const email = asText(registry.get(AppConfig).appModel?.config?.wEmail);
  return (
    <PageDialog onDismiss={onDismiss} background="#FFFFFF" radius={8} label="Payment not saved">
      <div style={{ ...columnStyle, padding: 20, boxSizing: 'border-box', color: '#000000' }}>
        <p style={{ margin: 0, fontSize: 16 }}>
          Your payment went through but could not be saved to your membership.
        </p>
        <p style={{ margin: 0, overflowWrap: 'anywhere' }}>{'Reference: ' + reference}</p>
        <p style={{ margin: 0, overflowWrap: 'anywhere' }}>{'Please write to ' + email}</p>
        <CloseButton onTap={onDismiss} dark />
      </div>
    </PageDialog>
  );
}

/**
 * Said when the gateway took the money and the service could not be reached: the report is kept and
 * goes again once the app starts or the connection returns.
 */
export function HeldReportDialog({ reference, onDismiss }: { reference: string; onDismiss: () => void }) {
  return (
    <PageDialog onDismiss={onDismiss} background="#FFFFFF" radius={8} label="Payment not saved yet">
      <div style={{ ...columnStyle, padding: 20, boxSizing: 'border-box', color: '#000000' }}>
        <p style={{ margin: 0, fontSize: 16 }}>
          Your payment went through. It will be saved to your membership as soon as the service can be
          reached.
        </p>
        <p style={{ margin: 0, overflowWrap: 'anywhere' }}>{'Reference: ' + reference}</p>
        <CloseButton onTap={onDismiss} dark />
      </div>
    </PageDialog>
  );
}

type Shown =
  | {
      readonly kind: 'receipt';
      readonly message: string;
      readonly createdAt: DateTime;
      readonly price: string;
    }
  | { readonly kind: 'notSaved' | 'held'; readonly reference: string };

export interface PaymentReport {
  /**
   * Reports the payment and opens the receipt with `message`, or the reply's own "message" when
   * `message` is null. Only the first call sends anything.
   */
  readonly report: (fields: PaymentReportFields, message: string | null) => Promise<void>;
  /** The dialog to render in the checkout's page, or null. */
  readonly dialog: ReactNode;
}

/** `currency`: what a checkout that always charges one currency shows on its receipt. */
export function usePaymentReport(currency?: string): PaymentReport {
  const navigator = useNavigator();
  const registry = useRegistry();
  const [shown, setShown] = useState<Shown | null>(null);
  const sent = useRef(false);

  const report = useCallback(
    async (fields: PaymentReportFields, message: string | null) => {
      if (sent.current) return;
      sent.current = true;
      const memberId = memberIdOf(registry.get(UserProfileProvider).userProfileModel);
      const outcome = await sendPaymentReport(fields, memberId);
      setShown(
        outcome.kind === 'saved'
          ? {
              kind: 'receipt',
              message: message ?? outcome.message,
              createdAt: outcome.createdAt,
              price: fields.amount,
            }
          : { kind: outcome.kind === 'held' ? 'held' : 'notSaved', reference: fields.reference },
      );
    },
    [registry],
  );

  const dismiss = () => setShown(null);
  let dialog: ReactNode = null;
  if (shown?.kind === 'receipt') {
    dialog = (
      <PageDialog
        onDismiss={dismiss}
        background="transparent"
        radius={0}
        label="Receipt"
        closesOnBack={false}
      >
        <div style={columnStyle}>
          <SuccessTicket
            message={shown.message}
            date={dMMMy(shown.createdAt)}
            time={HHmma(shown.createdAt)}
            price={shown.price}
            currency={currency}
          />
          <CloseButton
            onTap={() => {
              // The start-up load runs again and brings the new membership with it.
              void navigator.pushNamed('splash', new SplashScreenArgs(app.authToken));
            }}
          />
        </div>
      </PageDialog>
    );
  } else if (shown?.kind === 'notSaved') {
    dialog = <NotSavedDialog reference={shown.reference} onDismiss={dismiss} />;
  } else if (shown?.kind === 'held') {
    dialog = <HeldReportDialog reference={shown.reference} onDismiss={dismiss} />;
  }
  return { report, dialog };
}
