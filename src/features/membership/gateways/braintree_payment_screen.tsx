// The Braintree gateway: "Continue Pay" fetches a client token from the service and keeps it for the
// payment step. No operation of the service takes a Braintree payment, so that step is not offered:
// the member learns so once the token is in, and can go back.
import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { replyJsonObject } from '../../../platform/http';
import { useBackGuard } from '../../../platform/navigator';
import { showToast } from '../../../platform/toast';
import type { BraintreePaymentScreenArgs } from '../../../routes/route_arguments';
import { globalBearer, send } from '../../../state/api';
import { app } from '../../../state/global';
import { customAppBar } from '../../../ui/appbar';
import { GatewayLogoCard, PayButton, paymentDetailsCard, usePlanAt } from './payment_details_card';

export const dontPressBackNotice = "Don't press back button.";
export const braintreeUnreachableNotice = 'Braintree is not reachable.';
export const braintreeUnavailableNotice = 'Braintree payment is not available in this app.';

type TokenOutcome = 'kept' | 'refused';

/** GET "/api/bttoken": on 200 the reply's "client" becomes `braintreeClientNonce`. */
async function getClientNonce(): Promise<TokenOutcome> {
  try {
    const reply = await send({ endpoint: 'bttoken', headers: [globalBearer()] });
    const body = replyJsonObject(reply);
    console.log('bttoken:', reply.status);
    if (reply.status !== 200 || typeof body.client !== 'string') return 'refused';
    app.braintreeClientNonce = body.client;
    return 'kept';
  } catch (error) {
    console.log('bttoken failed:', error instanceof Error ? error.name : 'error');
    return 'refused';
  }
}

export function BraintreePaymentScreen({ planIndex }: BraintreePaymentScreenArgs) {
  const plan = usePlanAt(planIndex);
  const [isBusy, setIsBusy] = useState(false);
  const [allowBack, setAllowBack] = useState(true);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  useBackGuard(() => allowBack);

  const onContinue = async () => {
    setAllowBack(false);
    setIsBusy(true);
    void showToast(dontPressBackNotice);
    const outcome = await getClientNonce();
    if (!mounted.current) return;
    setIsBusy(false);
    setAllowBack(true);
    void showToast(outcome === 'kept' ? braintreeUnavailableNotice : braintreeUnreachableNotice);
  };

  return (
    <>
      {customAppBar('Braintree Payment')}
      <IonContent>
        <GatewayLogoCard picture="braintree_logo.png" label="Braintree" />
        {paymentDetailsCard(plan)}
        {isBusy ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
            <IonSpinner name="circular" aria-label="Loading" style={{ color: '#F4F5F5' }} />
          </div>
        ) : (
          <PayButton onPress={() => void onContinue()}>Continue Pay</PayButton>
        )}
      </IonContent>
    </>
  );
}
