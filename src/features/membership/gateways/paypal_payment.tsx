// The PayPal checkout: it creates the payment at PayPal, shows PayPal's approval page, and once the
// page returns with the payer executes the payment and hands over to the result screen, which
// reports it to the service. A cancel, or a return without the payer, closes it.
import { IonContent, IonSpinner, IonToast } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { settings } from '../../../config/settings';
import { useNavigator } from '../../../platform/navigator';
import { pageRoute } from '../../../platform/navigator_route';
import { showToast } from '../../../platform/toast';
import { WebView } from '../../../platform/web_view';
import type { PaypalPaymentArgs } from '../../../routes/route_arguments';
import { transport } from '../../../state/api';
import { CommonAppBar, customAppBar } from '../../../ui/appbar';
import { Centred } from '../centred';
import { getOrderParams, isCancelAddress, isReturnAddress, payerIdOf } from './paypal_order';
import { PaypalServices, type PaypalLinks } from './paypal_services';
import { PaypalScreen } from './paypal_screen';
import { failureText } from '../../../platform/failure_text';

/** PayPal sends the member back to this picture of the service once the payment is approved. */
export function paypalReturnUrl(): string {
  return settings.serviceBaseUrl + '/public/images/profile_picture/e2bOGM.jpg';
}

export const executeFailedText = 'PayPal payment could not be completed.';

/** How long the snack bar of a failed start stays. */
export const snackBarMs = 10_000;

/**
 * Reads the settings when called, not when the module loads.
 */
function paypalServices(): PaypalServices {
  const { paypalBaseUrl, paypalClientId, paypalSecret } = settings.gateways;
  return new PaypalServices(transport(), paypalBaseUrl, paypalClientId, paypalSecret);
}

/**
 * Until `links` is set the screen shows a spinner, afterwards the approval page. Each address that
 * page requests goes through `onNavigationRequest`, which ends the checkout on a return or a
 * cancel and ignores everything else.
 */
export function PaypalPayment({ onFinish, amount, planId }: PaypalPaymentArgs) {
  const navigator = useNavigator();
  // The function itself is passed, so React calls it on the first render only. A new client on
  // each render would rerun the effect below and create another payment.
  const [services] = useState(paypalServices);
  const [links, setLinks] = useState<PaypalLinks | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // Held outside the screen's state: nothing on the screen shows it.
  const accessToken = useRef<string | null>(null);
  // Set by the first return or cancel, so that later navigations of the page cannot execute the
  // payment or pop a second time.
  const completed = useRef(false);
  const mounted = useRef(true);
  // Lets the asynchronous steps read the current props instead of those of the render that started
  // them; the effect below refreshes it after every render.
  const latest = useRef({ onFinish, amount, planId });
  useEffect(() => {
    latest.current = { onFinish, amount, planId };
  });

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development; otherwise the flag would stay false and the links would be dropped.
    mounted.current = true;
    // The zero delay lets a cleanup that follows at once cancel the start before any request goes
    // out, so a strict-mode double run creates one payment, not two.
    const timer = window.setTimeout(() => {
      void (async () => {
        try {
          const token = await services.getAccessToken();
          accessToken.current = token;
          const order = getOrderParams(
            latest.current.amount,
            paypalReturnUrl(),
            settings.gateways.paypalCancelUrl,
          );
          // A null token means PayPal refused the credentials or sent no usable token. Throwing
          // leads to the catch below, which puts the text in the snack bar.
          if (token === null) throw new Error('PayPal did not accept the app.');
          const created = await services.createPaypalPayment(order, token);
          if (mounted.current && created !== null) setLinks(created);
        } catch (error) {
          if (mounted.current) setFailure(failureText(error));
        }
      })();
    }, 0);
    return () => {
      mounted.current = false;
      window.clearTimeout(timer);
    };
  }, [services]);

  const completePayment = async (address: string, executeUrl: string) => {
    const payerId = payerIdOf(address);
    if (payerId === null) {
      navigator.pop();
      return;
    }
    // Stays null both when PayPal refuses the execution and when the call throws, so the two end
    // alike: a toast, then the screen closes.
    let result: [string, string] | null = null;
    try {
      result = await services.executePayment(executeUrl, payerId, accessToken.current ?? '');
    } catch (error) {
      console.log('PayPal execute failed:', failureText(error));
    }
    if (result === null) {
      void showToast(executeFailedText);
      navigator.pop();
      return;
    }
    const [paymentId] = result;
    // Takes the props as they are now, not as they were when the execution began.
    const { onFinish: finish, amount: paid, planId: plan } = latest.current;
    finish(paymentId);
    // Popping before pushing puts the result screen in this one's place, so going back from it
    // does not reopen the approval page.
    navigator.pop();
    void navigator.push(
      pageRoute(() => <PaypalScreen paymentId={paymentId} amount={paid} planId={plan} />, {
        settings: { name: null },
      }),
    );
  };

  const onNavigationRequest = (address: string) => {
    if (completed.current || links === null) return;
    if (isReturnAddress(address, paypalReturnUrl())) {
      // Set before the execution starts, as that is asynchronous and the page may navigate again
      // meanwhile. For an address ending in `?paymentId=P&PayerID=X`, the payment is then executed
      // for payer X.
      completed.current = true;
      void completePayment(address, links.executeUrl);
    } else if (isCancelAddress(address, settings.gateways.paypalCancelUrl)) {
      completed.current = true;
      navigator.pop();
    }
  };

  // Open exactly while `failure` holds a text; dismissing it, by button or after the duration,
  // clears the state.
  const snackBar = (
    <IonToast
      isOpen={failure !== null}
      message={failure ?? ''}
      duration={snackBarMs}
      position="bottom"
      buttons={[{ text: 'Close', role: 'cancel' }]}
      onDidDismiss={() => setFailure(null)}
    />
  );

  if (links === null) {
    return (
      <>
        <CommonAppBar title="" />
        <IonContent>
          <Centred>
            <IonSpinner name="circular" aria-label="Loading" />
          </Centred>
        </IonContent>
        {snackBar}
      </>
    );
  }
  return (
    <>
      {customAppBar('Paypal Payment')}
      <IonContent scrollY={false}>
        <WebView
          title="PayPal"
          source={{ kind: 'url', url: links.approvalUrl }}
          channelOrigin={null}
          onNavigationRequest={onNavigationRequest}
        />
      </IonContent>
      {snackBar}
    </>
  );
}
