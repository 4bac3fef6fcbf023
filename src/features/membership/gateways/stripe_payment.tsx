// The Stripe card checkout: the card preview over the card form, and Continue, which makes the
// customer, the card's token, the card on the customer and the subscription at Stripe, reports the
// subscription to the service and shows the receipt. The card is held by this screen only.
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { card as cardIcon } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { settings } from '../../../config/settings';
import { useNavigator } from '../../../platform/navigator';
import { useRead } from '../../../platform/notifier_react';
import { releaseFocus } from '../../../platform/keyboard';
import { showToast } from '../../../platform/toast';
import { SplashScreenArgs, type StripePaymentArgs } from '../../../routes/route_arguments';
import { transport } from '../../../state/api';
import { AppConfig } from '../../../state/app_config';
import { activeDotColor, app } from '../../../state/global';
import { memberIdOf } from '../../../state/held_payment_reports';
import { PaymentKeyProvider } from '../../../state/payment_key_provider';
import { UserProfileProvider } from '../../../state/user_profile_provider';
import { CommonAppBar } from '../../../ui/appbar';
import { LogoImage } from '../../../ui/logo';
import { PageDialog, usePageDialogTitleId } from '../../../ui/page_dialog';
import { cardFields, CreditCardForm, useCardEmptying } from '../checkout/card/credit_card_form';
import type { CreditCardModel } from '../checkout/card/credit_card_model';
import { CreditCardWidget, getCardTypeIcon } from '../checkout/card/credit_card_widget';
import { asText } from '../checkout/payment_figures';
import { CloseButton, columnStyle, HeldReportDialog, NotSavedDialog } from '../checkout/payment_report';
import { MemberTicketRow, ProfileTile, TicketRow, ticketCardStyle } from '../checkout/success_ticket';
import { cardTokens } from './card_token_client';
import {
  readTimestamp,
  runStripeChain,
  sendStripeDetailsToServer,
  type StripeCard,
  type Subscribed,
} from './stripe_checkout';
import { StripeRequests } from './stripe_requests';

/**
 * Names the fields to blank: this full list goes once Stripe has taken the subscription, while a
 * refused or failed try passes just the CVV.
 */
const allCardFields = cardFields.map(({ field }) => field);

/** How long after the subscription the receipt opens. */
export const receiptDelayMs = 1000;

const green = '#4CAF50';
const red = '#E53935';

/**
 * What stands over the page, one at a time; null in the state means nothing. The receipt carries
 * its own date, age, subscription and picture, so it still shows them after the card fields have
 * been emptied.
 */
type Dialog =
  | { readonly kind: 'emptyFields' }
  | { readonly kind: 'error'; readonly message: string }
  | {
      readonly kind: 'receipt';
      readonly date: string;
      readonly age: string;
      readonly subscribed: Subscribed;
      /** Of the card's brand: the receipt keeps no card number. */
      readonly brandPicture: ReactNode;
    };

/**
 * The CVV focus is kept with the card because the preview turns to its back while that field has
 * the focus.
 */
const emptyCard: StripeCard & { isCvvFocused: boolean } = {
  cardNumber: '',
  expiryDate: '',
  cardHolderName: '',
  cvvCode: '',
  isCvvFocused: false,
};

const continueStyle: CSSProperties = {
  appearance: 'none',
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  height: 48,
  padding: '0 22px',
  border: 0,
  borderRadius: 24,
  color: '#FFFFFF',
  fontSize: 16,
  fontWeight: 500,
  letterSpacing: 0.5,
  background: `linear-gradient(90deg, ${activeDotColor}, #8A7FF0)`,
  boxShadow: '0 3px 6px rgba(0, 0, 0, 0.3)',
  cursor: 'pointer',
};

/**
 * The strip spans the full width, so it lets presses through to the form beneath; the inner box
 * around the button turns them on again. The button takes 48 px above a 16 px gap, 64 in all, and
 * the page's 88 px bottom padding leaves 24 to spare before any safe-area inset.
 */
const floatingStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 'calc(16px + env(safe-area-inset-bottom))',
  display: 'flex',
  justifyContent: 'center',
  zIndex: 5,
  pointerEvents: 'none',
};

/** Stripe's "S", drawn as the brand's badge. */
function StripeBadge() {
  // Hidden from screen readers, which would otherwise read a stray "S" before the button's own
  // text.
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 22,
        height: 22,
        borderRadius: 5,
        backgroundColor: '#FFFFFF',
        color: '#635BFF',
        fontWeight: 900,
        fontSize: 16,
        fontFamily: 'sans-serif',
      }}
    >
      S
    </span>
  );
}

function Spinner({ label }: { label: string }) {
  return <IonSpinner name="circular" aria-label={label} style={{ color: green }} />;
}

function EmptyFieldsAlert({ onClose }: { onClose: () => void }) {
  // This dialog is opened without a label, unlike the ticket dialogs, so its heading carries the
  // dialog's title id.
  const titleId = usePageDialogTitleId();
  return (
    <div style={{ width: 'min(300px, calc(100vw - 80px))', color: 'rgba(0, 0, 0, 0.87)' }}>
      <h2 id={titleId} style={{ margin: 0, padding: '24px 24px 0', fontSize: 20 }}>
        Oops!
      </h2>
      <p style={{ margin: 0, padding: '20px 24px 24px', fontSize: 16 }}>Please enter all fields!</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 8 }}>
        <button
          type="button"
          onClick={onClose}
          style={{ border: 0, background: 'transparent', color: activeDotColor, padding: '8px 12px' }}
        >
          Ok
        </button>
      </div>
    </div>
  );
}

/**
 * The two ways out are separate callbacks because they may differ: for an error both just close
 * the dialog, while the receipt's close button leaves for the splash route and its dismissal stays
 * on the page.
 */
function TicketDialog({
  label,
  onDismiss,
  onClose,
  children,
}: {
  label: string;
  onDismiss: () => void;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <PageDialog onDismiss={onDismiss} background="transparent" radius={0} label={label}>
      <div style={columnStyle}>
        {children}
        <CloseButton onTap={onClose} dark />
      </div>
    </PageDialog>
  );
}

function ErrorTicket({ message }: { message: string }) {
  // The message may be text that came with a failure, of unknown length, so it may break anywhere
  // rather than run out of the ticket.
  return (
    <div style={ticketCardStyle} className="error-ticket">
      <ProfileTile title="Oops!" subtitle="Your transaction was rejected" color={red} />
      <div style={{ color: '#000000', fontSize: 15, textAlign: 'center', overflowWrap: 'anywhere' }}>
        {message}
      </div>
    </div>
  );
}

function StripeTicket({
  date,
  age,
  subscribed,
  brandPicture,
  amount,
}: {
  date: string;
  age: string;
  subscribed: Subscribed;
  brandPicture: ReactNode;
  amount: string;
}) {
  // The card row is built from Stripe's reply and not from the form: funding "Credit", brand
  // "Visa" and last4 "4242" read "Credit Card" and "Visa ending 4242".
  return (
    <div style={ticketCardStyle} className="success-ticket">
      <ProfileTile title="Thank You!" subtitle="Your transaction was successful" color={activeDotColor} />
      <TicketRow title="Date" subtitle={date} trailing={age} />
      <MemberTicketRow />
      <TicketRow title="Amount" subtitle={amount} trailing="Completed" />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '8px 10px',
          borderRadius: 6,
          backgroundColor: '#FFFFFF',
        }}
      >
        <div style={{ flex: 'none' }}>{brandPicture}</div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ color: '#000000', fontSize: 15 }}>{`${subscribed.funding} Card`}</div>
          <div style={{ color: '#141414', fontSize: 13, opacity: 0.75 }}>
            {`${subscribed.brand} ending ${subscribed.last4}`}
          </div>
        </div>
        <IonIcon icon={cardIcon} aria-hidden="true" style={{ fontSize: 30, color: activeDotColor }} />
      </div>
    </div>
  );
}

/**
 * The page's state follows one press of Continue: the button gives way to a spinner while the
 * chain runs, then either comes back for another try or goes for good. The unsaved-report notice
 * has its own state apart from `dialog`, since it can stand together with the receipt.
 */
export function StripePayment({ planIndex, couponCode }: StripePaymentArgs) {
  const navigator = useNavigator();
  const appConfig = useRead(AppConfig);
  const profiles = useRead(UserProfileProvider);
  const paymentKeys = useRead(PaymentKeyProvider);
  // An index outside the list gives undefined, which is why the plan is read with `?.` further
  // down.
  const plan = appConfig.planList[planIndex];
  const [card, setCard] = useState(emptyCard);
  const [keysReady, setKeysReady] = useState(false);
  // Counts only until `subscribed` is set; after that neither the button nor the spinner is drawn,
  // whatever this holds.
  const [continueVisible, setContinueVisible] = useState(true);
  const [dialog, setDialog] = useState<Dialog | null>(null);
  // Set when the receipt opens and never reset. It holds back the unsaved-report notice, whose
  // answer may arrive before the receipt's delay is over.
  const [receiptOpened, setReceiptOpened] = useState(false);
  const [notSaved, setNotSaved] = useState<{ answer: 'refused' | 'held'; reference: string } | null>(null);
  // The card leaves the form and the preview once Stripe has taken it and whenever the page is
  // covered; after a refusal only the CVV goes, and the member corrects the rest.
  const { emptied, empty: dropCard } = useCardEmptying(allCardFields, (fields) =>
    setCard((now) => ({
      ...now,
      ...Object.fromEntries(fields.map((field) => [field, ''])),
      isCvvFocused: fields.includes('cvvCode') ? false : now.isCvvFocused,
    })),
  );
  // After a subscription Stripe has taken, Continue never comes back: a second press would subscribe twice.
  const [subscribed, setSubscribed] = useState(false);
  // A ref, as adding a timer must not draw the page again.
  const timers = useRef<number[]>([]);

  // After the first frame, as the card form needs a set-up client.
  useEffect(() => {
    // When the set-up does not succeed, `keysReady` stays false and the page keeps its loading
    // spinner in place of the form.
    const frame = requestAnimationFrame(() => {
      if (cardTokens.setUp(paymentKeys.paymentKeyModel?.key)) setKeysReady(true);
    });
    return () => cancelAnimationFrame(frame);
  }, [paymentKeys]);

  useEffect(() => {
    // This is the same array that `onContinue` pushes into, so the clean-up also finds timers
    // added after this effect ran. Putting a new array into the ref would leave those timers
    // running after the page is gone.
    const pending = timers.current;
    return () => pending.forEach((timer) => window.clearTimeout(timer));
  }, []);

  const onCreditCardModelChange = (model: CreditCardModel) => {
    setCard({
      cardNumber: model.cardNumber,
      expiryDate: model.expiryDate,
      cardHolderName: model.cardHolderName,
      cvvCode: model.cvvCode,
      isCvvFocused: model.isCvvFocused,
    });
  };

  const showErrorDialog = (message: string) => {
    // The button returns so that the member can try again; the next press runs the chain from its
    // first step.
    setContinueVisible(true);
    dropCard(['cvvCode']);
    setDialog({ kind: 'error', message });
  };

  const onContinue = async () => {
    const entered = [card.cardNumber, card.expiryDate, card.cardHolderName, card.cvvCode];
    // Tests for empty text only. An expiry such as "12/" passes here, but `expiryParts` needs
    // digits on both sides of the slash, so the chain ends with the error ticket about an
    // incomplete date.
    if (entered.some((text) => text === '')) {
      setDialog({ kind: 'emptyFields' });
      return;
    }
    const keys = paymentKeys.paymentKeyModel;
    // This check and the one above return before the button is hidden, so Continue stays in place
    // after them.
    if (keys === null || keys.key === null) {
      void showToast('Stripe key not entered.');
      return;
    }
    releaseFocus();
    void showToast("Don't press back button.");
    // Must come before the first await: with the button gone, a second press cannot start another
    // chain while this one runs.
    setContinueVisible(false);
    const user = profiles.userProfileModel?.user;
    const stripe = new StripeRequests(transport(), settings.gateways.stripeBaseUrl, String(keys.pass));
    const brandPicture = getCardTypeIcon(card.cardNumber).picture;
    // The chain gets the card as it was when Continue was pressed; emptying the form later does
    // not change that object.
    const outcome = await runStripeChain(stripe, cardTokens, {
      name: asText(user?.name),
      email: asText(user?.email),
      planId: asText(plan?.planId),
      couponCode,
      card,
    });
    // A refusal carries no text, so no dialog opens; the returning button and the blank CVV are
    // what the member sees.
    if (outcome.kind === 'refused') {
      setContinueVisible(true);
      dropCard(['cvvCode']);
      return;
    }
    if (outcome.kind === 'error') {
      showErrorDialog(outcome.message);
      return;
    }
    setSubscribed(true);
    dropCard(allCardFields);
    // A new subscription is under a day old, so the age is its time of day. That holds too when
    // the device's clock runs 90 seconds behind Stripe's: the day count is then -1, still below 1.
    const { date, age } = readTimestamp(outcome.created);
    // The delay runs alongside the report below, so a slow answer from the service does not hold
    // up the receipt.
    timers.current.push(
      window.setTimeout(() => {
        setReceiptOpened(true);
        setDialog({ kind: 'receipt', date, age, subscribed: outcome, brandPicture });
      }, receiptDelayMs),
    );
    // Sent whether or not the member is still here: the subscription exists at Stripe either way.
    const answer = await sendStripeDetailsToServer(outcome, memberIdOf(profiles.userProfileModel));
    // Both "refused" and "held" are kept, as each has its own notice; the subscription's id is the
    // reference the member is shown.
    if (answer !== 'stored') setNotSaved({ answer, reference: outcome.subscriptionId });
  };

  const closeDialog = () => {
    // Leaves `subscribed` and `receiptOpened` alone, so a dismissed receipt does not bring
    // Continue back, and an unsaved-report notice can still appear.
    setDialog(null);
  };

  let shownDialog = null;
  if (dialog?.kind === 'emptyFields') {
    shownDialog = (
      <PageDialog onDismiss={closeDialog} background="#FFFFFF" radius={4}>
        <EmptyFieldsAlert onClose={closeDialog} />
      </PageDialog>
    );
  } else if (dialog?.kind === 'error') {
    shownDialog = (
      <TicketDialog label="Transaction rejected" onDismiss={closeDialog} onClose={closeDialog}>
        <ErrorTicket message={dialog.message} />
      </TicketDialog>
    );
  } else if (dialog?.kind === 'receipt') {
    // The amount and currency are the plan's from the app's configuration, not figures from
    // Stripe's reply.
    shownDialog = (
      <TicketDialog
        label="Receipt"
        onDismiss={closeDialog}
        onClose={() => void navigator.pushNamed('splash', new SplashScreenArgs(app.authToken))}
      >
        <StripeTicket
          date={dialog.date}
          age={dialog.age}
          subscribed={dialog.subscribed}
          brandPicture={dialog.brandPicture}
          amount={`${asText(plan?.amount)} ${asText(plan?.currency)}`}
        />
      </TicketDialog>
    );
  }

  // The form is mounted only once the token client is set up. The unsaved-report notice comes
  // after `shownDialog` and is drawn independently of it; dismissing it clears `notSaved` and
  // leaves the receipt as it is.
  return (
    <>
      <CommonAppBar title="" actions={<LogoImage height={30} width={90} />} />
      <IonContent style={{ '--background': '#FFFFFF' } as CSSProperties}>
        {keysReady ? (
          <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', paddingBottom: 88 }}>
            <CreditCardWidget
              cardNumber={card.cardNumber}
              expiryDate={card.expiryDate}
              cardHolderName={card.cardHolderName}
              cvvCode={card.cvvCode}
              showBackView={card.isCvvFocused}
              animationDuration={500}
            />
            <CreditCardForm onCreditCardModelChange={onCreditCardModelChange} emptied={emptied} />
          </div>
        ) : (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 48 }}>
            <Spinner label="Loading" />
          </div>
        )}
        <div slot="fixed" style={floatingStyle}>
          <div style={{ pointerEvents: 'auto' }}>
            {subscribed ? null : continueVisible ? (
              <button type="button" style={continueStyle} onClick={() => void onContinue()}>
                <StripeBadge />
                Continue
              </button>
            ) : (
              <Spinner label="Paying" />
            )}
          </div>
        </div>
      </IonContent>
      {shownDialog}
      {receiptOpened && notSaved !== null ? (
        notSaved.answer === 'held' ? (
          <HeldReportDialog reference={notSaved.reference} onDismiss={() => setNotSaved(null)} />
        ) : (
          <NotSavedDialog reference={notSaved.reference} onDismiss={() => setNotSaved(null)} />
        )
      ) : null}
    </>
  );
}
