// The step between a plan and its payment: the plan with its price and per-day figure, the coupon
// entry, and one tab per gateway that the service has switched on.
import { IonContent, IonIcon } from '@ionic/react';
import { arrowForward, checkmarkCircle, closeCircle, gift } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { CouponApplyModel } from '../../../models/coupon_apply_model';
import { useNavigator } from '../../../platform/navigator';
import { useRegistry, useWatch } from '../../../platform/notifier_react';
import { showToast } from '../../../platform/toast';
import { ApplyCouponScreenArgs, type SelectPaymentScreenArgs } from '../../../routes/route_arguments';
import { AppConfig } from '../../../state/app_config';
import { activeDotColor } from '../../../state/global';
import { PaymentKeyProvider } from '../../../state/payment_key_provider';
import { UserProfileProvider } from '../../../state/user_profile_provider';
import { backArrowIcon } from '../../../ui/appbar';
import { logoUrl } from '../../../ui/logo';
import { yMMMd } from '../../../ui/date_text';
import { DateTime } from '../../../models/date_time';
import { GatewayTabs } from './gateway_tabs';
import { LoadingBody } from '../centred';
import { handOff } from './gateway_hand_off';
import {
  asText,
  couponStateOf,
  decideSwipe,
  enabledGateways,
  noCoupon,
  noFigure,
  perDayAmountText,
  priceText,
  twoDecimals,
  type CouponState,
  type GatewayKey,
  type PaymentGateInfo,
} from './payment_figures';
import { failureText } from '../../../platform/failure_text';

/** The accent colour lightened enough to be read on the dark card. */
const accentOnDark = '#8F87F1';

/** How long after a refused swipe its notice shows. */
export const noticeDelayMs = 1000;

/**
 * The lower stop is the colour 82, 72, 218 at zero opacity, so the band fades out towards its
 * bottom edge.
 */
const bandStyle: CSSProperties = {
  position: 'relative',
  padding: '8px 12px 0',
  background: `linear-gradient(180deg, ${activeDotColor} 0%, rgba(82, 72, 218, 0) 100%)`,
};

const topRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  height: 56,
};

const backStyle: CSSProperties = {
  appearance: 'none',
  background: 'none',
  border: 0,
  padding: 8,
  color: '#FFFFFF',
  fontSize: 24,
  display: 'flex',
  cursor: 'pointer',
};

/**
 * The header gives the card its height through an aspect ratio, and space-between spreads the rows
 * over it.
 */
const cardStyle: CSSProperties = {
  marginTop: 8,
  borderRadius: '16px 16px 0 0',
  backgroundColor: '#1E1E1E',
  color: '#FFFFFF',
  padding: '16px 16px 12px',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-between',
};

/**
 * A button reset to look like a bordered row. The font shorthand has to stand before fontSize,
 * since applied later it would reset the size.
 */
const couponRowStyle: CSSProperties = {
  appearance: 'none',
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  padding: '10px 12px',
  border: '1px solid #5A5A5A',
  borderRadius: 6,
  background: 'none',
  color: '#FFFFFF',
  font: 'inherit',
  fontSize: 15,
  cursor: 'pointer',
  textAlign: 'left',
};

const rowBetween: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'flex-end',
};

/**
 * Draws from its props and the watched configuration and profile, and keeps no state of its own.
 * Plan and profile are read with optional chaining, so a missing one does not stop the drawing.
 */
function Header({
  planIndex,
  coupon,
  perDay,
  onApplyCoupon,
}: {
  /**
   * The position in AppConfig.planList, not the plan's service id.
   */
  planIndex: number;
  coupon: CouponState;
  /**
   * The figure alone, such as "0.33"; the currency and "/ day" are added where it is drawn.
   */
  perDay: string;
  onApplyCoupon: () => void;
}) {
  const appConfig = useWatch(AppConfig);
  const profile = useWatch(UserProfileProvider).userProfileModel;
  const navigator = useNavigator();
  const plan = appConfig.planList[planIndex];
  const logo = logoUrl(appConfig.appModel?.config?.logo);
  const currency = asText(plan?.currency);
  // Applied and valid are separate: a refused coupon is applied but not valid, so it gets the
  // status line without the discount rows. A valid one also makes the card taller: at a width of
  // 320 the ratio 16 / 13 gives 260, and 16 / 15 gives 300.
  const showDiscount = coupon.isCouponValid === true;
  return (
    <div style={bandStyle}>
      <div style={topRowStyle}>
        <button type="button" style={backStyle} aria-label="Back" onClick={() => void navigator.maybePop()}>
          <IonIcon icon={backArrowIcon()} aria-hidden="true" />
        </button>
        {logo === null ? null : <img src={logo} alt="Logo" style={{ height: 36, objectFit: 'scale-down' }} />}
      </div>
      <div style={{ ...cardStyle, aspectRatio: showDiscount ? '16 / 15' : '16 / 13' }}>
        <div style={{ fontSize: 20, fontWeight: 700 }}>Select Payment</div>
        <div>
          <div style={{ color: accentOnDark, fontSize: 17, fontWeight: 600 }}>{asText(plan?.name)}</div>
          <div style={{ color: '#CFCFCF' }}>{asText(profile?.user?.name)}</div>
        </div>
        <div style={rowBetween}>
          <div>
            <div>{`Min duration ${asText(plan?.intervalCount)} days`}</div>
            <div style={{ color: '#B0B0B0', fontSize: 13 }}>{yMMMd(DateTime.now())}</div>
          </div>
          <div style={{ textAlign: 'right' }}>
            <div style={{ fontSize: 26, fontWeight: 800 }}>
              {`${asText(plan?.amount)} ${currency.toUpperCase()}`}
            </div>
            <div style={{ fontSize: 12, color: '#B0B0B0' }}>{`( ${perDay} ${currency} / day )`}</div>
          </div>
        </div>
        <button type="button" style={couponRowStyle} onClick={onApplyCoupon}>
          <IonIcon icon={gift} aria-hidden="true" />
          <span style={{ flex: 1 }}>{coupon.isCouponApplied ? coupon.couponCode : 'Apply Coupon'}</span>
          <IonIcon icon={arrowForward} aria-hidden="true" />
        </button>
        {coupon.isCouponApplied ? (
          <div
            role="status"
            style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 14 }}
            data-valid={coupon.isCouponValid === true ? 'true' : 'false'}
          >
            <IonIcon
              icon={coupon.isCouponValid === true ? checkmarkCircle : closeCircle}
              style={{ color: coupon.isCouponValid === true ? activeDotColor : '#F44336' }}
              aria-hidden="true"
            />
            <span style={{ color: coupon.isCouponValid === true ? '#4CAF50' : '#F44336' }}>
              {coupon.couponMsg}
            </span>
          </div>
        ) : null}
        {showDiscount ? (
          <div style={{ fontSize: 14 }}>
            <div style={rowBetween}>
              <span>Discount</span>
              <span>{coupon.discountAmountText}</span>
            </div>
            <div style={rowBetween}>
              <span>After Discount Amount:</span>
              <span>
                {`${coupon.afterDiscountAmount === null ? noFigure : twoDecimals(coupon.afterDiscountAmount)} ${currency}`}
              </span>
            </div>
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Opening the screen fetches the payment keys, and only then do the header and the gateway tabs
 * appear. The coupon screen returns a result that becomes the coupon state; a swipe on a tab is
 * judged against that state and the plan, and ends in a delayed notice or in the gateway's own
 * page.
 */
export function SelectPaymentScreen({ planIndex }: SelectPaymentScreenArgs) {
  const registry = useRegistry();
  const navigator = useNavigator();
  const appConfig = useWatch(AppConfig);
  const profiles = useWatch(UserProfileProvider);
  // Null until the keys have arrived. Tabs and per-day figure are worked out together at that
  // moment and kept, while the plan in the header follows the watched configuration.
  const [loaded, setLoaded] = useState<{ gateways: PaymentGateInfo[]; perDay: string } | null>(null);
  const [coupon, setCoupon] = useState<CouponState>(noCoupon);
  // Lets the code that resumes after a wait, for the keys or for the coupon screen, see that the
  // screen has gone and leave its state alone.
  const mounted = useRef(true);
  // A notice reads the coupon's message as it stands when it shows, even after the screen has gone.
  const latestCoupon = useRef(coupon);
  // Has no dependency list on purpose: it runs after each render, so the ref holds the coupon last
  // drawn and a timer started earlier can read it.
  useEffect(() => {
    latestCoupon.current = coupon;
  });

  useEffect(() => {
    // Set again here because the cleanup clears it and the same ref serves the next run, be it for
    // another plan index or for the repeated mount of React's strict mode.
    mounted.current = true;
    const keys = registry.get(PaymentKeyProvider);
    // The failure handler is the second argument of then, so it answers a failed fetch and not an
    // error thrown while the result is being used.
    keys.fetchPaymentKeys().then(
      () => {
        if (!mounted.current) return;
        // Read from the registry when the keys arrive, not from the render that started the fetch,
        // so the tabs follow the configuration of that moment.
        const config = registry.get(AppConfig);
        setLoaded({
          gateways: enabledGateways(config.appModel?.config),
          perDay: perDayAmountText(config.planList[planIndex]),
        });
      },
      // Without the keys no gateway could work: the screen stays on its spinner.
      (error: unknown) => console.log(failureText(error)),
    );
    return () => {
      mounted.current = false;
    };
  }, [registry, planIndex]);

  // Undefined when the list has no plan at this index, hence the optional chaining where it is
  // used.
  const plan = appConfig.planList[planIndex];

  const applyCoupon = async () => {
    // Settles when the coupon screen is left, so everything after it runs much later than the tap
    // that opened it.
    const result = await navigator.pushNamed<CouponApplyModel>(
      'applyCoupon',
      new ApplyCouponScreenArgs(plan?.amount, asText(plan?.id)),
    );
    // Leaving the coupon screen without a result keeps the coupon that was there before.
    if (result === undefined || !mounted.current) return;
    // The plan is looked up afresh, since the list may have been reloaded while the coupon screen
    // was open. With a plan of 10 and a valid coupon of 2, the new state holds 8 as the amount
    // after discount.
    setCoupon(couponStateOf(result, registry.get(AppConfig).planList[planIndex]));
  };

  const onSwipe = (key: GatewayKey) => {
    // Judged with the coupon and plan of the current render. The outcome is either a notice, which
    // ends the swipe here, or leave to go on to the gateway.
    const decision = decideSwipe(key, coupon, plan);
    if (decision.kind === 'notice') {
      const { message } = decision;
      // Each refused swipe starts its own timer, so two swipes give two notices. The word
      // "couponMsg" is a marker and not a text to show: it stands for the coupon's own message,
      // looked up when the timer fires.
      setTimeout(() => {
        void showToast(message === 'couponMsg' ? latestCoupon.current.couponMsg : message);
      }, noticeDelayMs);
      return;
    }
    // Index and plan both go along because the gateways differ: Stripe's page is opened with the
    // index, PayPal's with the plan's id. The price is a text, "10" without a coupon or "8.00"
    // after a discount of 2.
    handOff(navigator, key, {
      planIndex,
      plan,
      couponCode: coupon.couponCode,
      price: priceText(coupon, plan),
      currencyCode: appConfig.appModel?.config?.currencyCode,
      profile: profiles.userProfileModel,
    });
  };

  // Stands below all the hooks, because React needs the same hooks to be called in each render,
  // with or without the keys.
  if (loaded === null) {
    return (
      <IonContent>
        <LoadingBody />
      </IonContent>
    );
  }
  return (
    <IonContent>
      <Header
        planIndex={planIndex}
        coupon={coupon}
        perDay={loaded.perDay}
        onApplyCoupon={() => void applyCoupon()}
      />
      <GatewayTabs gateways={loaded.gateways} onSwipe={onSwipe} />
    </IonContent>
  );
}
