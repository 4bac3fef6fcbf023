// The Razorpay gateway: "Continue Pay" checks the key and the currency and prepares the checkout's
// options. The service has no operation to record a Razorpay payment, so no checkout opens after
// that: the member is told so instead.
import { IonContent } from '@ionic/react';
import { useRead } from '../../../platform/notifier_react';
import { showToast } from '../../../platform/toast';
import type { RazorPaymentArgs } from '../../../routes/route_arguments';
import { PaymentKeyProvider } from '../../../state/payment_key_provider';
import { UserProfileProvider } from '../../../state/user_profile_provider';
import { customAppBar } from '../../../ui/appbar';
import { GatewayLogoCard, PayButton, paymentDetailsCard, usePlanAt } from './payment_details_card';
import { prepareRazorCheckout } from './razor_options';

export const razorUnavailableNotice = 'RazorPay payment is not available in this app.';

export function RazorPayment({ planIndex }: RazorPaymentArgs) {
  const plan = usePlanAt(planIndex);
  const keys = useRead(PaymentKeyProvider);
  const profiles = useRead(UserProfileProvider);

  const onContinue = () => {
    const prepared = prepareRazorCheckout(
      keys.paymentKeyModel?.razorkey,
      plan,
      profiles.userProfileModel?.user?.email,
    );
    void showToast(prepared.kind === 'refused' ? prepared.notice : razorUnavailableNotice);
  };

  return (
    <>
      {customAppBar('RazorPay Payment')}
      <IonContent>
        <GatewayLogoCard picture="razorlogo.png" label="RazorPay" />
        {paymentDetailsCard(plan)}
        <PayButton onPress={onContinue}>Continue Pay</PayButton>
      </IonContent>
    </>
  );
}
