// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { jsonReply, RecordingHttpClient } from '../../../platform/http';
import { wireApi } from '../../../state/api';
import { app } from '../../../state/global';
import { heldReports } from '../../../state/held_payment_reports';
import { renderPages, testRoute } from '../../../testing/page_test_kit';
import { PaypalScreen } from './paypal_screen';

let http: RecordingHttpClient;

// A new client for each test starts with an empty request list, so the count of one below covers
// this test's report alone.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app.authToken = 'tok';
  http = new RecordingHttpClient();
  wireApi(http, 'http://service.test');
});

it('reports an executed payment even when the member leaves the result screen at once', async () => {
  // Held before the screen opens, because its mount effect starts the report at once; the reply
  // stays open while the member leaves.
  const answer = http.hold();
  const pages = renderPages(
    {
      payment: testRoute(() => <p>payment</p>),
      result: testRoute(() => <PaypalScreen paymentId="PAYID-1" amount="10" planId={5} />),
    },
    'payment',
  );
  // Its own act, apart from the pop: the screen has to mount and run its effect first, or no
  // report would start.
  await act(async () => {
    void pages.navigator().pushNamed('result');
  });
  await act(async () => {
    pages.navigator().pop();
  });
  expect(await screen.findByText('payment')).toBeInTheDocument();
  await vi.waitFor(() => expect(http.requests).toHaveLength(1));
  expect(http.lastRequest?.url).toBe('http://service.test/api/paystore');
  // The pairs are compared in order, and the numeric plan id 5 arrives as the text "5".
  expect(http.lastRequest?.body).toEqual({
    kind: 'form',
    fields: [
      ['reference', 'PAYID-1'],
      ['amount', '10'],
      ['plan_id', '5'],
      ['status', '1'],
      ['method', 'PayPal'],
    ],
  });
  // Released only now, with the result screen already gone, so the report's remaining steps run
  // without it.
  answer.release(jsonReply({ message: 'saved', subscription: { created_at: '2021-09-05T14:05:00' } }));
  await vi.waitFor(async () => expect(await heldReports()).toEqual([]));
});
