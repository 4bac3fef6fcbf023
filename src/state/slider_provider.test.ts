/*
 * Drives getSlider through scripted replies and checks three outcomes: a decoded slider is stored
 * and announced, a status other than 200 completes with the slider already held, and an
 * undecodable 200 rejects. In each case the returned model, the sliderModel field and the
 * notification count are compared, since callers may use the result while other readers follow the
 * field.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { jsonReply, textReply } from '../platform/http';
import {
  failureOf,
  fixture,
  GLOBAL_TOKEN,
  loaderBench,
  notificationCounter,
  type LoaderBench,
} from '../testing/loader_test_kit';
import { SliderProvider } from './slider_provider';

let bench: LoaderBench;
let slider: SliderProvider;

// A new registry gives a new provider, so each test starts with no slider held.
beforeEach(() => {
  bench = loaderBench();
  slider = bench.registry.get(SliderProvider);
});

describe('SliderProvider.getSlider', () => {
  it('sends GET /api/slider with content-type and the in-memory token', async () => {
    bench.http.reply(jsonReply(fixture('slider.json')));
    await slider.getSlider();
    const request = bench.http.lastRequest;
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe('https://service.test/api/slider');
    expect(request?.headers).toEqual([
      ['content-type', 'application/json'],
      ['authorization', `Bearer ${GLOBAL_TOKEN}`],
    ]);
  });

  it('holds none before the first load, then the decoded reply, notifying once', async () => {
    expect(slider.sliderModel).toBeNull();
    const notified = notificationCounter(slider);
    bench.http.reply(jsonReply(fixture('slider.json')));
    const model = await slider.getSlider();
    expect(model).toBe(slider.sliderModel);
    expect(model?.appSlider?.map((s) => s.slideImage)).toEqual([
      'slide_1.jpg',
      'slide_2.jpg',
      'slide_3.jpg',
      'slide_4.jpg',
    ]);
    expect(notified.count).toBe(1);
  });

  it('gives an empty slider for a reply without "app_slider"', async () => {
    bench.http.reply(jsonReply({}));
    const model = await slider.getSlider();
    expect(model?.appSlider).toEqual([]);
  });

  // Each reply is served twice: first with nothing held, giving null, then after a good load,
  // giving that same slider. The 401 row has a body that would decode to an empty slider, so it
  // shows that the status alone decides.
  it.each([
    ['a 500 with JSON', jsonReply({}, 500)],
    ['a 500 that is not JSON', textReply('<html>oops</html>', 500, 'text/html')],
    ['a 401', jsonReply({ app_slider: [] }, 401)],
  ])('keeps what it held on %s and completes with it', async (_name, reply) => {
    bench.http.reply(reply);
    expect(await slider.getSlider()).toBeNull();

    bench.http.reply(jsonReply(fixture('slider.json')));
    const held = await slider.getSlider();
    // Attached after the good load, whose own notification would otherwise make the count 1.
    const notified = notificationCounter(slider);
    bench.http.reply(reply);
    expect(await slider.getSlider()).toBe(held);
    expect(slider.sliderModel).toBe(held);
    expect(notified.count).toBe(0);
  });

  // Decoding finishes before sliderModel is assigned, so a throw on the way leaves both the field
  // and its readers untouched.
  it.each([
    ['not JSON', textReply('not json', 200)],
    ['a JSON array', jsonReply([])],
    ['a slide with a bad "id"', jsonReply({ app_slider: [{ id: 'one' }] })],
  ])('fails on a 200 that is %s, keeping what it held', async (_name, reply) => {
    bench.http.reply(jsonReply(fixture('slider.json')));
    const held = await slider.getSlider();
    const notified = notificationCounter(slider);
    bench.http.reply(reply);
    await failureOf(slider.getSlider());
    expect(slider.sliderModel).toBe(held);
    expect(notified.count).toBe(0);
  });
});
