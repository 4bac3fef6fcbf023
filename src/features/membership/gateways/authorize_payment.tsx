// The card charge: the card's number, expiry and code, charged once in US dollars through the
// Authorize.Net interface with the merchant's credentials from the service's settings, then reported
// to the service. The card is held by this screen only.
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { settings } from '../../../config/settings';
import { useNavigator } from '../../../platform/navigator';
import { useRead } from '../../../platform/notifier_react';
import { releaseFocus } from '../../../platform/keyboard';
import { showToast } from '../../../platform/toast';
import type { AuthorizePaymentArgs } from '../../../routes/route_arguments';
import { transport } from '../../../state/api';
import { AppConfig } from '../../../state/app_config';
import { customAppBar } from '../../../ui/appbar';
import { CustomProgressView } from '../../../ui/custom_progress_view';
import {
  cardFields,
  fieldKey,
  MaskedField,
  useCardEmptying,
  type CardField,
} from '../checkout/card/credit_card_form';
import { asText } from '../checkout/payment_figures';
import { usePaymentReport } from '../checkout/payment_report';
import { AuthorizeNetClient, chargeSucceeded, refusalText } from './authorize_net_client';
import { failureText } from '../../../platform/failure_text';

export const successMessage = 'Your transaction was successful!';

/**
 * The keys shared by the field list, the card state and validate, so a field's text can be stored
 * under its own name.
 */
type ChargeField = 'cardNumber' | 'expiryDate' | 'cvvCode';

// The card form's fields but the holder, the number's label in capitals; the code is the last field.
const fields = cardFields
  .filter(
    (cardField): cardField is CardField & { field: ChargeField } => cardField.field !== 'cardHolderName',
  )
  .map((cardField): CardField & { field: ChargeField } => ({
    ...cardField,
    label: cardField.field === 'cardNumber' ? 'Card Number' : cardField.label,
    enterKeyHint: cardField.field === 'cvvCode' ? 'done' : cardField.enterKeyHint,
  }));

const chargeFields: readonly ChargeField[] = ['cardNumber', 'expiryDate', 'cvvCode'];

const noCard: Readonly<Record<ChargeField, string>> = { cardNumber: '', expiryDate: '', cvvCode: '' };

/** The first rule the fields break, as its message; null when they pass. */
export function validate(card: Readonly<Record<ChargeField, string>>): string | null {
  // Lengths include the spaces the form puts between groups: "4007 0000 0002 7" has 13 digits and
  // 3 spaces, 16 in all, and passes, while 12 digits with 2 spaces make 14 and do not.
  if (card.cardNumber.length < 16) return 'Invalid Card Number';
  // "MM/YY" has five characters, so "12/3" with four is refused. The order of the three checks
  // decides which message shows when several fields are too short.
  if (card.expiryDate.length < 5) return 'Invalid Year';
  if (card.cvvCode.length < 3) return 'Invalid CVV';
  return null;
}

const payStyle: CSSProperties = {
  appearance: 'none',
  width: 'calc(100% - 32px)',
  margin: '24px 16px',
  height: 48,
  border: 0,
  borderRadius: 4,
  backgroundColor: '#2E7D32',
  color: '#FFFFFF',
  fontSize: 16,
  fontWeight: 500,
  cursor: 'pointer',
};

export function AuthorizePayment({ planId, amount }: AuthorizePaymentArgs) {
  const navigator = useNavigator();
  const config = useRead(AppConfig).appModel?.config;
  const [loading, setLoading] = useState(false);
  const [card, setCard] = useState<Record<ChargeField, string>>(noCard);
  const { report, dialog } = usePaymentReport('USD');
  const [client] = useState(
    () =>
      new AuthorizeNetClient(
        transport(),
        settings.gateways.authorizeNetBaseUrl,
        asText(config?.authorizeLoginId),
        asText(config?.authorizeTransactionKey),
      ),
  );
  const started = useRef(false);
  // Once the card is charged the screen charges nothing more: a second Pay Now would take the money
  // twice, unreported.
  const [charged, setCharged] = useState(false);
  const paying = useRef(false);
  // The card leaves the fields once charged and whenever the page is covered; after a refusal only
  // the code goes, and the member corrects the rest.
  const { emptied, empty: dropCard } = useCardEmptying(chargeFields, (dropped) =>
    setCard((now) => ({ ...now, ...Object.fromEntries(dropped.map((field) => [field, ''])) })),
  );

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const init = async () => {
      setLoading(true);
      try {
        const test = await client.authenticateTest();
        setLoading(false);
        if (test.resultCode !== 'Ok') {
          if (test.texts.length > 0) void showToast(test.texts[0]);
          navigator.pop();
        }
      } catch (error) {
        // No connection or no readable reply: the form stays, and a charge would meet the same.
        console.log('card charge test failed:', failureText(error));
        setLoading(false);
      }
    };
    void init();
  }, [client, navigator]);

  const payNow = async () => {
    if (paying.current || charged) return;
    const problem = validate(card);
    if (problem !== null) {
      void showToast(problem);
      return;
    }
    releaseFocus();
    paying.current = true;
    setLoading(true);
    try {
      const reply = await client.charge({
        amount,
        cardNumber: card.cardNumber.replace(/ /g, ''),
        expirationDate: card.expiryDate,
        cardCode: card.cvvCode,
      });
      if (chargeSucceeded(reply)) {
        setCharged(true);
        dropCard(chargeFields);
        await report(
          {
            reference: reply.transaction?.transId ?? '',
            amount,
            planId: planId === null ? '' : String(planId),
            method: 'Authorize',
          },
          successMessage,
        );
        setLoading(false);
        return;
      }
      setLoading(false);
      dropCard(['cvvCode']);
      const text = refusalText(reply);
      if (text !== null) void showToast(text);
    } catch (error) {
      console.log('card charge failed:', failureText(error));
      setLoading(false);
    } finally {
      paying.current = false;
    }
  };

  return (
    <>
      {customAppBar('Debit/Credit Card')}
      <IonContent>
        <CustomProgressView
          isLoading={loading}
          child={
            <div
              style={{ minHeight: '100%' }}
              onClick={(event) => {
                if (!(event.target instanceof HTMLInputElement)) releaseFocus();
              }}
            >
              <form noValidate onSubmit={(event) => event.preventDefault()}>
                {fields.map((cardField, i) => (
                  <MaskedField
                    key={fieldKey(cardField.field, emptied)}
                    cardField={cardField}
                    first={i === 0}
                    captionColour="#BDBDBD"
                    onText={(text) => setCard((now) => ({ ...now, [cardField.field]: text }))}
                  />
                ))}
                {charged ? null : (
                  <button type="button" style={payStyle} onClick={() => void payNow()}>
                    Pay Now
                  </button>
                )}
              </form>
            </div>
          }
        />
      </IonContent>
      {dialog}
    </>
  );
}
