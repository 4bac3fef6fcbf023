// POST /api/stripeprofile: the Stripe checkout's report of a subscription it made at Stripe. The
// service looks the subscription up (here: in the Stripe stand-in) and makes its plan the member's
// membership, with the card it is paid from.
import { ok, textFields, withStatus, type EndpointReply, type MemberContext } from './endpoint';
import { isObject, type Json } from './json_values';
import { DAY_MS, serviceTime } from './service_time';

/** Form fields "customer", "type" (the card's funding), "card" (its last four digits), "transaction". */
export function stripeProfile({ state, body }: MemberContext): EndpointReply {
  const { customer, type, card, transaction } = textFields(body);
  if (!customer || !type || !card || !transaction)
    return withStatus(422, { message: 'The customer, type, card and transaction fields are required.' });
  const subscription = state.gateways.stripeSubscriptions.get(transaction);
  if (subscription === undefined || subscription.customer !== customer)
    return withStatus(422, { message: 'No such subscription at Stripe.' });
  if (subscription.status !== 'active')
    return withStatus(422, { message: 'The subscription is not active at Stripe.' });
  const home = state.documents.get('home');
  const plans = isObject(home) && Array.isArray(home.plans) ? home.plans.filter(isObject) : [];
  const plan = plans.find((p) => String(p.plan_id) === subscription.plan);
  const profile = structuredClone(state.documents.get('user_profile')) as Json;
  const user = isObject(profile.user) ? profile.user : {};
  const start = new Date(subscription.created * 1000);
  const days = Number(plan?.interval_count);
  const end = new Date(start.getTime() + (Number.isFinite(days) && days > 0 ? days : 30) * DAY_MS);
  Object.assign(profile, {
    user: { ...user, stripe_id: customer, card_brand: type, card_last_four: card },
    payment: 'Stripe',
    current_subscription: plan?.name ?? null,
    payid: transaction,
    start: serviceTime(start),
    end: serviceTime(end),
    active: 1,
  });
  state.documents.set('user_profile', profile);
  return ok({ message: 'Subscription saved.' });
}
