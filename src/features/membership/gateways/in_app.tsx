// The plan as a subscription of the phone's app store: the screen connects to the store's billing,
// looks up the plan's product and offers a "Subscribe" button for each product found. Nothing is
// reported to the service: no operation of it takes a store purchase.
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import {
  storeBilling,
  type StoreProduct,
  type StorePurchase,
  type StoreSubscription,
} from '../../../platform/payments/store_billing';
import type { InAppArgs } from '../../../routes/route_arguments';
import { customAppBar } from '../../../ui/appbar';
import { GatewayLogoCard, PayButton, paymentDetailsCard, usePlanAt } from './payment_details_card';
import { failureText } from '../../../platform/failure_text';

/** The first plan is sold as the yearly product, every other as the monthly one. */
export function productIdFor(planIndex: number): string {
  return planIndex === 0 ? 'yearly.veltrio' : 'monthly.veltrio';
}

export function InApp({ planIndex }: InAppArgs) {
  const plan = usePlanAt(planIndex);
  const [items, setItems] = useState<StoreProduct[]>([]);
  // The store's purchases are never listed here, so this stays empty.
  const [purchases] = useState<StorePurchase[]>([]);

  // The store set-up: connect, consume what was bought before, listen to the three streams.
  useEffect(() => {
    const store = storeBilling();
    let gone = false;
    const subscriptions: StoreSubscription[] = [];
    void (async () => {
      try {
        console.log('result: ', await store.initConnection());
      } catch (error) {
        console.log('initConnection error: ', failureText(error));
      }
      if (gone) return;
      try {
        console.log('consumeAllItems: ', await store.consumeAllItems());
      } catch (error) {
        console.log('consumeAllItems error: ', failureText(error));
      }
      if (gone) return;
      subscriptions.push(
        store.onConnectionUpdate((update) => console.log('connected: ', update.connected)),
        store.onPurchaseUpdate(() => undefined),
        store.onPurchaseError((error) => console.log('purchase-error: ', error.code, error.message)),
      );
    })();
    return () => {
      gone = true;
      for (const subscription of subscriptions) subscription.cancel();
    };
  }, []);

  // The product look-up, after the first frame; it does not wait for the connection.
  useEffect(() => {
    let gone = false;
    const productIds = [productIdFor(planIndex)];
    storeBilling()
      .getProducts(productIds)
      .then(
        (found) => {
          for (const product of found) console.log('product: ', product.productId, product.title);
          if (!gone) setItems(found);
        },
        (error: unknown) => console.log('getProducts error: ', failureText(error)),
      );
    return () => void (gone = true);
  }, [planIndex]);

  const requestPurchase = (productId: string) => {
    storeBilling()
      .requestPurchase(productId)
      .catch((error: unknown) => console.log('requestPurchase error: ', failureText(error)));
  };

  return (
    <>
      {customAppBar('InApp Payment')}
      <IonContent>
        <GatewayLogoCard picture="gpay.png" label="Store payment" />
        {paymentDetailsCard(plan)}
        {items.map((item) => (
          <PayButton key={item.productId} onPress={() => requestPurchase(item.productId)}>
            Subscribe
          </PayButton>
        ))}
        {purchases.map((purchase) => (
          <p key={purchase.transactionId} style={{ color: '#FFFFFF', margin: '8px 16px' }}>
            {purchase.productId}
          </p>
        ))}
      </IonContent>
    </>
  );
}
