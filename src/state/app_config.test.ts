/*
 * Runs `getHomeData` against replies handed to a test HTTP client and checks what the
 * configuration holds afterwards. Each test starts from the demo home reply, often with its plans
 * swapped by `homeWithPlans`, gives it to the bench and then loads. The checks cover the request
 * sent, which plans stay and in what order, and the reduced block copies. Several of them compare
 * by identity, because the plan list and the model's plans must be one array and a failed load
 * must leave the earlier objects in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { app } from './global';
import { jsonReply, textReply } from '../platform/http';
import { Plan } from '../models/app_model';
import { AppConfig } from './app_config';
import {
  failureOf,
  fixture,
  loaderBench,
  notificationCounter,
  type LoaderBench,
} from '../testing/loader_test_kit';

let bench: LoaderBench;
let config: AppConfig;

beforeEach(() => {
  bench = loaderBench();
  config = bench.registry.get(AppConfig);
});

/**
 * `null` is sent as a JSON null, while `undefined` means the plan has no such key at all.
 */
type Switch = number | string | null | undefined;

/** The demo home reply with its plans replaced: one per [name, status, delete_status]. */
function homeWithPlans(plans: Array<[string, Switch, Switch]>): Record<string, unknown> {
  const home = fixture('home.json');
  // The first demo plan supplies all the other fields, so the fixture must hold at least one plan.
  const template = (home.plans as Record<string, unknown>[])[0];
  home.plans = plans.map(([name, status, deleteStatus], i) => {
    const plan: Record<string, unknown> = {
      ...template,
      id: i + 1,
      name,
      status,
      delete_status: deleteStatus,
    };
    // The key is removed, not left holding `undefined`, so the plan lacks the field even where the
    // object is read directly and not through JSON text.
    if (status === undefined) delete plan.status;
    if (deleteStatus === undefined) delete plan.delete_status;
    return plan;
  });
  return home;
}

describe('AppConfig.getHomeData', () => {
  it('sends GET /api/home with Accept only, even while a member is signed in', async () => {
    bench.http.reply(jsonReply(fixture('home.json')));
    await config.getHomeData();
    const request = bench.http.lastRequest;
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe('https://service.test/api/home');
    expect(request?.headers).toEqual([['Accept', 'application/json']]);
    // Proves a token was there to send; without one, the missing authorization header above would
    // show nothing.
    expect(app.authToken).not.toBeNull();
  });

  it('offers the plans that are on sale, last first, as one list shared with the model', async () => {
    const notified = notificationCounter(config);
    // B goes for its status 0 and C for its delete_status "0". A, D and E stay, since null and 2
    // are not zero, and reversing them gives E, D, A.
    bench.http.reply(
      jsonReply(
        homeWithPlans([
          ['A', 1, 1],
          ['B', 0, 1],
          ['C', '1', '0'],
          ['D', 1, null],
          ['E', 2, 1],
        ]),
      ),
    );
    const model = await config.getHomeData();
    expect(model).toBe(config.appModel);
    expect(config.planList.map((p) => p.name)).toEqual(['E', 'D', 'A']);
    expect(model.plans).toBe(config.planList);
    expect(notified.count).toBe(1);

    // Removing E through one name must show through the other, which holds only for one shared
    // array, not for two equal ones.
    config.planList.splice(0, 1);
    expect(model.plans?.map((p) => p.name)).toEqual(['D', 'A']);
  });

  // The second column is the expected result. Only the number 0 and the exact text "0" match the
  // strict comparisons in `isOffSale`; " 0", null, false and a missing field are not converted, so
  // those plans stay.
  it.each<[string, boolean, Switch, Switch]>([
    ['status 0', false, 0, 1],
    ['status "0"', false, '0', 1],
    ['delete_status 0', false, 1, 0],
    ['delete_status "0"', false, 1, '0'],
    ['status " 0"', true, ' 0', 1],
    ['status null', true, null, 1],
    ['no status', true, undefined, 1],
    ['no delete_status', true, 1, undefined],
    ['status false', true, false as unknown as number, 1],
  ])('a plan with %s is on offer: %s', async (_name, kept, status, deleteStatus) => {
    bench.http.reply(jsonReply(homeWithPlans([['P', status, deleteStatus]])));
    await config.getHomeData();
    expect(config.planList.length).toBe(kept ? 1 : 0);
  });

  it('drops a plan whose status is the real number 0.0', async () => {
    // `JSON.stringify` would write 0.0 as 0, so the text is patched by hand. The 7 is only a
    // marker to find, and a plan left with it would stay on offer.
    const text = JSON.stringify(homeWithPlans([['P', 7, 1]])).replace('"status":7', '"status":0.0');
    expect(text).toContain('"status":0.0');
    bench.http.reply(textReply(text, 200, 'application/json'));
    await config.getHomeData();
    expect(config.planList).toEqual([]);
  });

  it('copies every field of a plan on offer', async () => {
    bench.http.reply(jsonReply(homeWithPlans([['A', 1, 1]])));
    await config.getHomeData();
    // Built afresh, so the loaded copy is compared with a plan the load never touched.
    const original = (homeWithPlans([['A', 1, 1]]).plans as unknown[])[0];
    expect(config.planList[0]).toBeInstanceOf(Plan);
    expect(config.planList[0].toJson()).toEqual(Plan.fromJson(original).toJson());
  });

  it('with no plans leaves both names of the plan list empty and still notifies', async () => {
    const notified = notificationCounter(config);
    bench.http.reply(jsonReply(homeWithPlans([])));
    const model = await config.getHomeData();
    expect(config.planList).toEqual([]);
    expect(model.plans).toBe(config.planList);
    expect(notified.count).toBe(1);
  });

  it('keeps reduced copies of the blocks for the intro slides and the whole blocks in the model', async () => {
    bench.http.reply(jsonReply(fixture('home.json')));
    const model = await config.getHomeData();
    const whole = model.blocks ?? [];
    expect(config.blocks.length).toBe(whole.length);
    // These two values show that the full blocks do carry a link and a layout, so the nulls
    // checked below come from the copying and not from an empty fixture.
    expect(whole[0].buttonLink).toBe('register');
    expect(whole[0].left).toBe(1);
    config.blocks.forEach((block, i) => {
      expect(block).not.toBe(whole[i]);
      expect([block.id, block.image, block.heading, block.detail, block.buttonText, block.position]).toEqual([
        whole[i].id,
        whole[i].image,
        whole[i].heading,
        whole[i].detail,
        whole[i].buttonText,
        whole[i].position,
      ]);
      expect([block.button, block.buttonLink, block.left, block.createdAt, block.updatedAt]).toEqual([
        null,
        null,
        null,
        null,
        null,
      ]);
    });
  });

  // The cases stop at different steps: the status check, `AppModel.fromJson` and the JSON object
  // check. The 401 carries a valid body, so its status alone fails it.
  it.each([
    ['a 500', textReply('down', 500), "Can't get home data"],
    ['a 401', jsonReply(fixture('home.json'), 401), "Can't get home data"],
    [
      'a reply without "adsense"',
      jsonReply({ ...fixture('home.json'), adsense: undefined }),
      'adsense: expected object',
    ],
    ['a JSON array', jsonReply([]), 'Reply is not a JSON object'],
  ])('fails on %s and changes no field', async (_name, reply, message) => {
    bench.http.reply(reply);
    expect((await failureOf(config.getHomeData())).message).toBe(message);
    expect(config.appModel).toBeNull();

    // The same reply is tried again after a good load, because a failure must keep earlier data as
    // well as leave a fresh configuration empty.
    bench.http.reply(jsonReply(fixture('home.json')));
    const model = await config.getHomeData();
    const { blocks, planList } = config;
    // Attached after the good load, so that load's own notification is not counted.
    const notified = notificationCounter(config);
    bench.http.reply(reply);
    expect((await failureOf(config.getHomeData())).message).toBe(message);
    expect(config.appModel).toBe(model);
    expect(config.blocks).toBe(blocks);
    expect(config.planList).toBe(planList);
    expect(model.plans).toBe(planList);
    expect(notified.count).toBe(0);
  });
});
