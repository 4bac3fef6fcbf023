// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Plan } from '../../../models/app_model';
import { StateRegistry } from '../../../platform/notifier';
import type { SelectPaymentScreenArgs } from '../../../routes/route_arguments';
import { AppConfig } from '../../../state/app_config';
import { renderPages, testRoute } from '../../../testing/page_test_kit';
import { SubPlanScreen } from './sub_plan_screen';

vi.mock('../checkout/select_payment_route', () => ({
  LazySelectPaymentScreen: ({ planIndex }: SelectPaymentScreenArgs) => (
    <p>{`paying for plan ${planIndex}`}</p>
  ),
}));

function plans(...values: Array<[status: unknown, interval: unknown]>): Plan[] {
  return values.map(([status, interval], i) =>
    Object.assign(new Plan(), {
      id: i + 1,
      name: `Plan ${i + 1}`,
      amount: 5,
      currency: 'EUR',
      status,
      interval,
    }),
  );
}

function renderPlans(list: Plan[]) {
  const registry = new StateRegistry();
  registry.get(AppConfig).planList = list;
  return renderPages({ subPlans: testRoute(() => <SubPlanScreen />) }, 'subPlans', registry);
}

describe('the plan carousel', () => {
  it('gives each plan a page, cards only for plans on sale, and opens the tapped plan by its index', async () => {
    const pages = renderPlans(plans([1, 'Year'], ['1', 'month'], [2, 'year']));
    const carousel = await screen.findByRole('group', { name: 'Subscription plans' });
    const track = carousel.firstElementChild!;
    // The first page and its neighbour are built; the third only once the member swipes to it.
    expect(track.children).toHaveLength(2);
    const first = screen.getByRole('button', { name: 'Plan 1, 5 EUR' });
    expect(first.querySelector('img')?.getAttribute('src')).toMatch(/ic_plan_yearly\.png$/);
    expect(
      screen.getByRole('button', { name: 'Plan 2, 5 EUR' }).querySelector('img')?.getAttribute('src'),
    ).toMatch(/ic_plan_monthly\.png$/);
    Object.defineProperty(carousel, 'clientWidth', { value: 400 });
    const drag = () => {
      fireEvent.pointerDown(carousel, { pointerId: 1, clientX: 300 });
      fireEvent.pointerMove(carousel, { pointerId: 1, clientX: 100 });
      fireEvent.pointerUp(carousel, { pointerId: 1, clientX: 100 });
    };
    act(drag);
    act(drag);
    // The last page is the blank one of the plan not on sale; the carousel stops there.
    expect(track.children).toHaveLength(2);
    expect(screen.queryByRole('button', { name: /Plan 3/ })).toBeNull();
    act(drag);
    expect(track.children).toHaveLength(2);
    // A tap: the pointer goes down and up where it was.
    const card = screen.getByRole('button', { name: 'Plan 2, 5 EUR' });
    fireEvent.pointerDown(card, { pointerId: 2, clientX: 200 });
    fireEvent.pointerUp(card, { pointerId: 2, clientX: 200 });
    fireEvent.click(card);
    expect(await screen.findByText('paying for plan 1')).toBeInTheDocument();
    expect(pages.navigator().routes().at(-1)?.settings.name).toBeNull();
  });

  it('says so when there are no plans', async () => {
    renderPlans([]);
    expect(await screen.findByText('No subscription plans available.')).toBeVisible();
    expect(screen.queryByRole('group')).toBeNull();
  });
});
