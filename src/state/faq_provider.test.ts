/*
 * Checks a state object that loads the FAQ, holds the decoded model and tells its listeners. Each
 * test gets a new bench and takes the provider from its registry, then scripts the HTTP reply
 * before calling fetchFAQ, because the request goes out during that call. A successful load must
 * replace the held model and notify once, while a failed one must leave the model in place and
 * stay silent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DecodeError } from '../models/codec';
import { jsonReply, textReply } from '../platform/http';
import { LoadError } from './api';
import { FAQProvider } from './faq_provider';
import {
  failureOf,
  fixture,
  loaderBench,
  notificationCounter,
  type LoaderBench,
} from '../testing/loader_test_kit';

let bench: LoaderBench;
let faq: FAQProvider;

beforeEach(() => {
  bench = loaderBench();
  faq = bench.registry.get(FAQProvider);
});

describe('FAQProvider.fetchFAQ', () => {
  it('sends content-type only: no token of any kind, even while a member is signed in', async () => {
    bench.http.reply(jsonReply(fixture('faq.json')));
    await faq.fetchFAQ();
    expect(bench.http.lastRequest?.url).toBe('https://service.test/api/faq');
    expect(bench.http.lastRequest?.headers).toEqual([['content-type', 'application/json']]);
    expect(bench.store.calls).toEqual([]);
  });

  it('completes with the model it then holds, notifying once', async () => {
    const notified = notificationCounter(faq);
    bench.http.reply(jsonReply(fixture('faq.json')));
    const model = await faq.fetchFAQ();
    expect(model).toBe(faq.faqModel);
    expect(model.faqs?.length).toBe(3);
    expect(notified.count).toBe(1);
  });

  it.each([
    ['a 404', textReply('Not found', 404), LoadError, "Can't faq data"],
    ['an empty object', jsonReply({}), DecodeError, 'faqs: expected list'],
  ])('fails on %s and keeps what it held', async (_name, reply, kind, message) => {
    bench.http.reply(jsonReply(fixture('faq.json')));
    const held = await faq.fetchFAQ();
    // Counting starts after the first successful load, whose own notification would otherwise turn
    // the expected 0 into 1.
    const notified = notificationCounter(faq);
    bench.http.reply(reply);
    const failure = await failureOf(faq.fetchFAQ());
    expect(failure).toBeInstanceOf(kind);
    expect(failure.message).toBe(message);
    // Identity, not equality: the very object from the first load must still be held.
    expect(faq.faqModel).toBe(held);
    expect(notified.count).toBe(0);
  });
});
