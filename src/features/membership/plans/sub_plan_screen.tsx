// The plans on offer as a carousel of cards; a card opens the payment-method screen for its plan.
import { IonContent } from '@ionic/react';
import { createElement, type CSSProperties } from 'react';
import type { Plan } from '../../../models/app_model';
import { isSwitchOn } from '../../../models/config';
import { useNavigator } from '../../../platform/navigator';
import { pageRoute } from '../../../platform/navigator_route';
import { useWatch } from '../../../platform/notifier_react';
import { SelectPaymentScreenArgs } from '../../../routes/route_arguments';
import { AppConfig } from '../../../state/app_config';
import { customAppBar } from '../../../ui/appbar';
import { Carousel } from '../../../ui/carousel';
import { asset } from '../assets';
import { LazySelectPaymentScreen } from '../checkout/select_payment_route';

const bodyStyle: CSSProperties = {
  position: 'relative',
  height: '100%',
  backgroundImage: `url(${asset('ic_veltrio_bg.jpg')})`,
  backgroundSize: 'cover',
  backgroundPosition: 'center',
};

const emptyStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
  gap: 16,
  color: '#9E9E9E',
  textAlign: 'center',
};

const cardStyle: CSSProperties = {
  appearance: 'none',
  position: 'relative',
  padding: '16px 8px',
  margin: 0,
  border: 0,
  background: 'none',
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

// The picture spans its page, so that the neighbouring cards begin right at the page's sides.
const pictureStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 'auto',
  maxHeight: '100%',
  objectFit: 'contain',
};

// On a window wider than a phone the pages would outgrow the cards' height-bound pictures, and the
// neighbours would sit beyond the screen: the band is kept to a phone's proportions.
const carouselFrameStyle: CSSProperties = { height: '100%', maxWidth: '80vh', margin: '0 auto' };

const detailsStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: '18%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 4,
  color: '#FFFFFF',
  textShadow: '0 1px 3px rgba(0, 0, 0, 0.6)',
  pointerEvents: 'none',
};

/** The yearly picture for a plan billed by the year, in any letter case; the monthly one for any other. */
export function planPicture(plan: Plan): string {
  return asset(String(plan.interval).toLowerCase() === 'year' ? 'ic_plan_yearly.png' : 'ic_plan_monthly.png');
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export function SubPlanScreen() {
  const appConfig = useWatch(AppConfig);
  const navigator = useNavigator();
  const plans = appConfig.planList;
  const choose = (planIndex: number) => {
    void navigator.push(
      pageRoute(() => createElement(LazySelectPaymentScreen, new SelectPaymentScreenArgs(planIndex))),
    );
  };
  return (
    <>
      {customAppBar('Subscription Plans')}
      <IonContent scrollY={false}>
        {plans.length === 0 ? (
          <div style={emptyStyle}>
            <img src={asset('no_plan.png')} alt="" width={120} height={120} />
            <div>No subscription plans available.</div>
          </div>
        ) : (
          <div style={bodyStyle}>
            <div style={carouselFrameStyle}>
              <Carousel
                count={plans.length}
                viewportFraction={0.8}
                height="100%"
                label="Subscription plans"
                wrap={false}
                autoPlayInterval={null}
                animationMs={300}
                renderPage={(index, frame, key) => {
                  const plan = plans[index];
                  // A plan not on sale keeps its place, so the member swipes over an empty page.
                  if (!isSwitchOn(plan.status)) return <div key={key} style={frame.style} />;
                  const name = text(plan.name);
                  return (
                    <button
                      key={key}
                      type="button"
                      style={{ ...cardStyle, ...frame.style }}
                      aria-label={`${name}, ${text(plan.amount)} ${text(plan.currency)}`}
                      aria-current={frame.current ? 'true' : undefined}
                      tabIndex={frame.current ? 0 : -1}
                      onClick={() => choose(index)}
                    >
                      <img src={planPicture(plan)} alt="" draggable={false} style={pictureStyle} />
                      <span style={detailsStyle} aria-hidden="true">
                        <span style={{ fontSize: 22, fontWeight: 700 }}>{name}</span>
                        <span style={{ fontSize: 18 }}>{`${text(plan.amount)} ${text(plan.currency)}`}</span>
                      </span>
                    </button>
                  );
                }}
              />
            </div>
          </div>
        )}
      </IonContent>
    </>
  );
}
