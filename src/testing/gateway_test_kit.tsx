// For component tests of the gateways' screens: the member's home configuration, profile and gateway
// keys loaded from the local service (with the plans and keys a test gives), and the screen rendered
// as a page above another, as the payment-method screen leaves it.
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import home from '../../service/fixtures/home.json';
import stripedetail from '../../service/fixtures/stripedetail.json';
import { AppConfig } from '../state/app_config';
import { PaymentKeyProvider } from '../state/payment_key_provider';
import { UserProfileProvider } from '../state/user_profile_provider';
import type { MemberService } from './member_service_kit';
import { renderPages, testRoute, type PagesUnderTest } from './page_test_kit';

export type PlanFields = Record<string, unknown>;

/** The service's rupee plan ("Mobile", id 7) with `fields` over it. */
export function rupeePlan(fields: PlanFields = {}): PlanFields {
  return { ...home.plans.find((plan) => plan.id === 7), ...fields };
}

export interface GatewaySetup {
  /** Served as the home configuration's only plans. */
  readonly plans?: readonly PlanFields[];
  /** The gateway keys, over the service's own; a key set to undefined is left out. */
  readonly keys?: Record<string, unknown>;
}

export async function loadGatewayState(member: MemberService, setup: GatewaySetup = {}): Promise<void> {
  const service = member.service();
  if (setup.plans !== undefined)
    await service.fault({ path: '/api/home', method: 'GET', body: { ...home, plans: setup.plans } });
  if (setup.keys !== undefined)
    await service.fault({ path: '/api/stripedetail', body: { ...stripedetail, ...setup.keys } });
  const registry = member.registry();
  await registry.get(AppConfig).getHomeData();
  await registry.get(UserProfileProvider).getUserProfile();
  await registry.get(PaymentKeyProvider).fetchPaymentKeys();
}

/** The plan list's index of the plan with service id `id`. */
export function planIndexOf(member: MemberService, id: number): number {
  const index = member
    .registry()
    .get(AppConfig)
    .planList.findIndex((plan) => plan.id === id);
  if (index < 0) throw new Error(`no plan ${id} in the plan list`);
  return index;
}

/** The screen as a page over "the payment methods"; "splash" is a page that says so. */
export function renderGateway(member: MemberService, screen: () => ReactNode): PagesUnderTest {
  const pages = renderPages(
    {
      below: testRoute(() => <p>the payment methods</p>),
      gateway: testRoute(screen),
      splash: testRoute(() => <p>starting again</p>),
    },
    'below',
    member.registry(),
  );
  act(() => void pages.navigator().pushNamed('gateway'));
  return pages;
}

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Array<[string, string]>;
  readonly body: { kind: string; raw: string; fields?: Array<[string, string]> } | null;
}

/** What the local service received on `path`, oldest first. */
export async function requestsTo(member: MemberService, path: string): Promise<RecordedRequest[]> {
  const query = new URLSearchParams({ path });
  const reply = await fetch(`${member.service().base}/__test/requests?${query.toString()}`);
  return ((await reply.json()) as { requests: RecordedRequest[] }).requests.filter(
    (request) => request.method !== 'OPTIONS',
  );
}
