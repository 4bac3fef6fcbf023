// The Paytm checkout: for a plan in rupees, a mode button asks the token service for a transaction
// token, hands the order to the phone's Paytm checkout and, when Paytm took the payment or holds it
// pending, reports it to the service and shows the receipt. One order runs at a time, and once a
// payment is taken the screen starts no other, so that a member cannot pay twice by tapping again.
import { IonContent } from '@ionic/react';
import { useRef } from 'react';
import { settings } from '../../../config/settings';
import { useRead } from '../../../platform/notifier_react';
import { PaytmCheckoutError, paytmCheckout } from '../../../platform/payments/paytm_checkout';
import { showToast } from '../../../platform/toast';
import type { PaytmPaymentArgs } from '../../../routes/route_arguments';
import { PaymentKeyProvider } from '../../../state/payment_key_provider';
import { UserProfileProvider } from '../../../state/user_profile_provider';
import { customAppBar } from '../../../ui/appbar';
import { asText, readAmount } from '../checkout/payment_figures';
import { usePaymentReport } from '../checkout/payment_report';
import { GatewayLogoCard, PayButton, paymentDetailsCard, usePlanAt } from './payment_details_card';
import {
  decodedResult,
  generateTxnToken,
  inrOnlyNotice,
  paidTransactionId,
  paytmModes,
  paytmReceiptMessage,
  paytmTransaction,
  type PaytmOrder,
} from './paytm_order';
import { unpayableAmountNotice } from './razor_options';

function failureKind(error: unknown): string {
  if (error instanceof PaytmCheckoutError) return error.kind;
  return error instanceof Error ? error.name : 'error';
}

export function PaytmPayment({ planIndex }: PaytmPaymentArgs) {
  const plan = usePlanAt(planIndex);
  const keys = useRead(PaymentKeyProvider);
  const profiles = useRead(UserProfileProvider);
  const { report, dialog } = usePaymentReport();
  const running = useRef(false);
  const paid = useRef(false);

  const onMode = async (mode: number) => {
    if (running.current || paid.current) return;
    if (plan?.currency !== 'INR') {
      void showToast(inrOnlyNotice);
      return;
    }
    const amount = readAmount(asText(plan.amount));
    if (amount === null) {
      void showToast(unpayableAmountNotice);
      return;
    }
    running.current = true;
    try {
      const order: PaytmOrder = {
        merchantId: keys.paymentKeyModel?.paytmkey ?? null,
        merchantKey: keys.paymentKeyModel?.paytmpass ?? null,
        customerId: asText(profiles.userProfileModel?.user?.id),
        mode,
        amount,
        orderId: String(Date.now()),
      };
      let txnToken: string;
      try {
        txnToken = await generateTxnToken(settings, order);
      } catch (error) {
        console.log('generateTxnToken failed:', failureKind(error));
        return;
      }
      let result: Record<string, unknown>;
      try {
        result = decodedResult(
          await paytmCheckout().startTransaction(paytmTransaction(settings, order, txnToken)),
        );
      } catch (error) {
        console.log('Paytm checkout ended:', failureKind(error));
        return;
      }
      console.log('Paytm status:', asText(result.STATUS));
      const transactionId = paidTransactionId(result);
      if (transactionId === null) return;
      paid.current = true;
      await report(
        { reference: transactionId, amount: asText(plan.amount), planId: asText(plan.id), method: 'Paytm' },
        paytmReceiptMessage,
      );
    } finally {
      running.current = false;
    }
  };

  return (
    <>
      {customAppBar('Paytm Payment')}
      <IonContent>
        <GatewayLogoCard picture="paytmlogo.png" label="Paytm" />
        {paymentDetailsCard(plan)}
        {paytmModes.map(([label, mode]) => (
          <PayButton key={mode} onPress={() => void onMode(mode)}>
            {label}
          </PayButton>
        ))}
      </IonContent>
      {dialog}
    </>
  );
}
