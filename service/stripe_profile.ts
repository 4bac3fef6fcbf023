// POST /api/stripeprofile: the Stripe checkout's report of a subscription it made at Stripe. The
// service looks the subscription up (here: in the Stripe stand-in), stores the payment among the
// member's records and makes its plan the member's membership, with the card it is paid from.
import { ok, textFields, withStatus, type EndpointReply, type MemberContext } from './endpoint';
import { isObject } from './json_values';
import { withPlanPayment } from './membership_endpoints';

/** Form fields "customer", "type" (the card's funding), "card" (its last four digits), "transaction". */
export function stripeProfile({ state, member, body }: MemberContext): EndpointReply {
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
  if (plan === undefined)
    return withStatus(422, { message: 'The subscription is for no plan of the service.' });
  const stored = state.members.get(member, 'user_profile');
  const before = isObject(stored) ? stored : {};
  const { profile } = withPlanPayment(before, {
    reference: transaction,
    amount: plan.amount,
    plan,
    method: 'stripe',
    payment: 'Stripe',
    payid: transaction,
    start: new Date(subscription.created * 1000),
  });
  const user = isObject(before.user) ? before.user : {};
  profile.user = { ...user, stripe_id: customer, card_brand: type, card_last_four: card };
  state.members.set(member, 'user_profile', profile);
  return ok({ message: 'Subscription saved.' });
}
