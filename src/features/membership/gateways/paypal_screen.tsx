// The PayPal result screen: it reports the executed payment to the service behind a saving dialog,
// then shows the receipt with the service's message.
import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { customAppBar } from '../../../ui/appbar';
import { PageDialog } from '../../../ui/page_dialog';
import { usePaymentReport } from '../checkout/payment_report';

/** How long after the screen opens the saving dialog shows, while the report is still on its way. */
export const savingDelayMs = 100;

export interface PaypalScreenProps {
  readonly paymentId: string;
  readonly amount: string;
  /** The plan's "id". */
  readonly planId: number;
}

function SavingDialog() {
  return (
    // Neither a tap beside it nor the back key closes it: the report is on its way.
    <PageDialog
      onDismiss={() => undefined}
      closesOnBack={false}
      background="#FFFFFF"
      radius={4}
      label="Saving Payment Info"
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 20, padding: 24, color: '#000000' }}>
        <IonSpinner name="circular" aria-hidden="true" />
        <span style={{ fontSize: 18 }}>Saving Payment Info</span>
      </div>
    </PageDialog>
  );
}

export function PaypalScreen({ paymentId, amount, planId }: PaypalScreenProps) {
  const { report, dialog } = usePaymentReport('USD');
  const [saving, setSaving] = useState(false);
  const latest = useRef({ paymentId, amount, planId, report });
  useEffect(() => {
    latest.current = { paymentId, amount, planId, report };
  });

  // PayPal has taken the money: the report starts as the screen opens and runs to its end even when
  // the member leaves at once. Only the saving dialog waits its moment, and goes with the screen.
  const reporting = useRef<Promise<void> | null>(null);
  const reported = useRef(false);
  useEffect(() => {
    const now = latest.current;
    reporting.current ??= now
      .report(
        { reference: now.paymentId, amount: now.amount, planId: String(now.planId), method: 'PayPal' },
        null,
      )
      .finally(() => {
        reported.current = true;
        setSaving(false);
      });
    const timer = window.setTimeout(() => {
      if (!reported.current) setSaving(true);
    }, savingDelayMs);
    return () => window.clearTimeout(timer);
  }, []);

  return (
    <>
      {customAppBar('PayPal Payment')}
      <IonContent />
      {saving ? <SavingDialog /> : null}
      {dialog}
    </>
  );
}
