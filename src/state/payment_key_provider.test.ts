/*
 * Checks the load of the payment keys: its single header, the model it holds, the one
 * notification, and above all what reaches the console. Unlike the notifications load, this one
 * rejects on failure, so the failing cases catch the error with failureOf and then check that the
 * earlier keys are still held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DecodeError } from '../models/codec';
import { jsonReply, textReply } from '../platform/http';
import { LoadError } from './api';
import {
  failureOf,
  fixture,
  GLOBAL_TOKEN,
  loaderBench,
  notificationCounter,
  type LoaderBench,
} from '../testing/loader_test_kit';
import { PaymentKeyProvider } from './payment_key_provider';

let bench: LoaderBench;
let keys: PaymentKeyProvider;
let printed: unknown[][];

beforeEach(() => {
  bench = loaderBench();
  keys = bench.registry.get(PaymentKeyProvider);
  printed = [];
  // All five levels write into one array, so a key printed at any of them would break the exact
  // comparisons on `printed`.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void printed.push(args));
  }
});

afterEach(() => vi.restoreAllMocks());

/**
 * Fixture values that are the text "null" are left out, because that word can appear in JSON
 * output without any key being shown.
 */
const secrets = Object.values(fixture('stripedetail.json')).filter((v) => v !== 'null') as string[];

describe('PaymentKeyProvider.fetchPaymentKeys', () => {
  it('sends the authorization header alone, with the in-memory token', async () => {
    bench.http.reply(jsonReply(fixture('stripedetail.json')));
    await keys.fetchPaymentKeys();
    expect(bench.http.lastRequest?.method).toBe('GET');
    expect(bench.http.lastRequest?.url).toBe('https://service.test/api/stripedetail');
    expect(bench.http.lastRequest?.headers).toEqual([['authorization', `Bearer ${GLOBAL_TOKEN}`]]);
  });

  it('holds the keys, notifies once and prints the status alone', async () => {
    const notified = notificationCounter(keys);
    bench.http.reply(jsonReply(fixture('stripedetail.json')));
    const model = await keys.fetchPaymentKeys();
    expect(model).toBe(keys.paymentKeyModel);
    expect(model.key).toBe('pk_test_local');
    expect(notified.count).toBe(1);
    // One console call with one argument: the outer array holds the calls, the inner one the
    // arguments.
    expect(printed).toEqual([[200]]);
  });

  it('takes an empty object as seven missing keys', async () => {
    bench.http.reply(jsonReply({}));
    const model = await keys.fetchPaymentKeys();
    // The comparison also fixes the number of the model's enumerable fields, so a new key field
    // means changing this list.
    expect(Object.values(model)).toEqual([null, null, null, null, null, null, null]);
  });

  it('never shows a key in its string forms', async () => {
    bench.http.reply(jsonReply(fixture('stripedetail.json')));
    const model = await keys.fetchPaymentKeys();
    const shown = [String(model), JSON.stringify(model), JSON.stringify(keys)].join('\n');
    for (const secret of secrets) expect(shown).not.toContain(secret);
  });

  // The last column is the status printed. It is logged before any check, so even the 403 appears;
  // the other two rows pass the status check and fail while the body is read, before the held
  // model is replaced.
  it.each([
    ['a 403', textReply('Forbidden', 403), LoadError, "Can't get payment keys", 403],
    ['a JSON array', jsonReply([]), Error, 'Reply is not a JSON object', 200],
    ['a key that is a number', jsonReply({ key: 42 }), DecodeError, 'key: expected text', 200],
  ])('fails on %s, keeping the keys held', async (_name, reply, kind, message, status) => {
    bench.http.reply(jsonReply(fixture('stripedetail.json')));
    const held = await keys.fetchPaymentKeys();
    // Counting starts after the first load, whose own notification would otherwise be included.
    const notified = notificationCounter(keys);
    printed.length = 0;
    bench.http.reply(reply);
    const failure = await failureOf(keys.fetchPaymentKeys());
    expect(failure).toBeInstanceOf(kind);
    expect(failure.message).toBe(message);
    expect(keys.paymentKeyModel).toBe(held);
    expect(notified.count).toBe(0);
    expect(printed).toEqual([[status]]);
  });

  it('passes a transport failure on unchanged, printing nothing', async () => {
    const error = new Error('offline');
    bench.http.failTransport(error);
    // The request rejects before there is a status to log, and the same error object must come
    // out, not a wrapped one.
    expect(await failureOf(keys.fetchPaymentKeys())).toBe(error);
    expect(printed).toEqual([]);
  });
});
