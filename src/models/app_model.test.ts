/*
 * Checks how the home reply is decoded into AppModel and its parts, and how these are written
 * back. The builders below produce a readable reply, and a test overrides just the piece it is
 * about, so an error can be traced to that piece. Two outcomes of bad data are kept apart: a fault
 * in a plan, a block or a single-object part fails the whole reply with the path of the field,
 * while an unreadable blog post is dropped with a warning. The later groups decode Plan, Block and
 * LoginImg on their own.
 */
import { describe, expect, it, vi } from 'vitest';
import { DecodeError } from './codec';
import { AppModel, Block, LoginImg, Plan } from './app_model';

/**
 * Two date notations on purpose, ISO with microseconds and a zone, and a plain one with a space:
 * the decoder has to read both.
 */
const stamps = { created_at: '2024-01-05T08:00:00.000000Z', updated_at: '2024-02-01 09:30:00' };

/**
 * `extra` is spread last, so it wins over the defaults. An `undefined` in it erases the default
 * value, which is how a row below takes away a required date.
 */
function plan(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, name: `Plan ${id}`, ...stamps, ...extra };
}

/**
 * Overrides replace a whole part and are not merged into it: `home({ plans: [] })` has no plans
 * left.
 */
function home(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    login_img: { id: 1, image: 'landing.jpg' },
    config: { id: 1, updated_at: '2024-02-01 09:30:00' },
    plans: [plan(1), plan(2), plan(3)],
    blocks: [{ id: 1, heading: 'Bienvenue', ...stamps }],
    adsense: { id: 1, ...stamps },
    blogs: [],
    ...extra,
  };
}

describe('AppModel', () => {
  it.each([
    ['login_img', 'object'],
    ['config', 'object'],
    ['plans', 'list'],
    ['blocks', 'list'],
    ['adsense', 'object'],
    ['blogs', 'list'],
  ])('fails when "%s" is absent or null', (key, kind) => {
    const without = home();
    // Deleting the key tests true absence; the null case follows separately, and both must give
    // the same error.
    delete without[key];
    expect(() => AppModel.fromJson(without)).toThrow(new DecodeError(key, kind));
    expect(() => AppModel.fromJson(home({ [key]: null }))).toThrow(new DecodeError(key, kind));
  });

  // Paths count from zero, so the null after `plan(1)` is reported as `plans[1]`. No value is
  // coerced: the text "1" is not an int, and an empty text is not a date even in the landing
  // picture, whose dates may be absent.
  it.each([
    [{ plans: {} }, 'plans', 'list'],
    [{ adsense: [] }, 'adsense', 'object'],
    [{ plans: [plan(1), null] }, 'plans[1]', 'object'],
    [{ blocks: ['slide'] }, 'blocks[0]', 'object'],
    [{ plans: [plan(1, { name: 5 })] }, 'plans[0].name', 'text'],
    [{ plans: [plan(1, { updated_at: undefined })] }, 'plans[0].updated_at', 'date'],
    [{ blocks: [{ id: 1, created_at: stamps.created_at }] }, 'blocks[0].updated_at', 'date'],
    [{ adsense: { id: 1, created_at: stamps.created_at } }, 'adsense.updated_at', 'date'],
    [{ login_img: { id: 1, created_at: '' } }, 'login_img.created_at', 'date'],
    [
      { config: { id: 1, updated_at: '2024-02-01', authorize_payment: '1' } },
      'config.authorize_payment',
      'int',
    ],
  ])('fails the whole reply on %j', (extra, path, kind) => {
    expect(() => AppModel.fromJson(home(extra))).toThrow(new DecodeError(path, kind));
  });

  it.each([
    [{ title: { secret: 'Secret' } }, 'blogs[1].title: expected text'],
    [{ title: ['Secret'] }, 'blogs[1].title: expected text'],
    [{ comments: undefined }, 'blogs[1].comments: expected list'],
    [{ updated_at: 'Secret' }, 'blogs[1].updated_at: expected date'],
  ])('leaves out a blog post with %j and keeps the other posts and parts', (extra, warning) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The empty `comments` list is needed, since a post without one is itself unreadable, as the
    // third row shows.
    const post = (id: number) => ({ id, title: `Post ${id}`, ...stamps, comments: [] });
    const model = AppModel.fromJson(home({ blogs: [post(1), { ...post(2), ...extra }, post(3)] }));
    expect(model.blogs!.map((b) => b.title)).toEqual(['Post 1', 'Post 3']);
    expect(model.plans).toHaveLength(3);
    expect(warn.mock.calls).toEqual([[`unreadable entry left out: ${warning}`]]);
    // The warning may name the path and the expected kind, but must not repeat the value that was
    // sent.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('Secret');
    warn.mockRestore();
  });

  it('takes empty lists and keeps the order of the plans', () => {
    // An empty list is a valid part and stays an empty list, unlike an absent or null one, which
    // fails the reply.
    const empty = AppModel.fromJson(home({ plans: [], blocks: [], blogs: [] }));
    expect([empty.plans, empty.blocks, empty.blogs]).toEqual([[], [], []]);
    expect(AppModel.fromJson(home()).plans?.map((p) => p.id)).toEqual([1, 2, 3]);
  });

  it('writes its six parts back in reader order', () => {
    expect(Object.keys(AppModel.fromJson(home()).toJson())).toEqual([
      'login_img',
      'config',
      'plans',
      'blocks',
      'adsense',
      'blogs',
    ]);
  });
});

describe('Plan', () => {
  // `toBe` compares strictly, so 4.99 and "4.99" must each keep their type, and 0 must not turn
  // into null.
  it.each([[4.99], ['4.99'], [5], [0]])('keeps "amount": %j with its kind', (amount) => {
    expect(Plan.fromJson(plan(1, { amount })).amount).toBe(amount);
  });

  it('keeps a text "plan_id" and the off-sale markers as sent', () => {
    const p = Plan.fromJson(plan(1, { plan_id: 'price_local_basic', status: '0', delete_status: 0 }));
    expect(p).toMatchObject({ planId: 'price_local_basic', status: '0', deleteStatus: 0 });
  });

  it('is built field by field as well', () => {
    const p = new Plan();
    p.id = 9;
    // A plan with only its id set still writes all 17 keys, so unset fields are not left out.
    expect(Object.keys(p.toJson())).toHaveLength(17);
    expect(p.toJson().id).toBe(9);
  });
});

describe('Block and LoginImg', () => {
  it('keeps "button" and "left" as sent', () => {
    const b = Block.fromJson({ id: 1, button: 'yes', left: 1, button_link: 'register', ...stamps });
    expect(b).toMatchObject({ button: 'yes', left: 1, buttonLink: 'register' });
  });

  it('takes a landing picture without dates', () => {
    const l = LoginImg.fromJson({ id: 1, image: 'landing.jpg' });
    expect([l.createdAt, l.updatedAt]).toEqual([null, null]);
    // Fields missing from the reply are written back as explicit nulls: two keys go in, five come
    // out.
    expect(l.toJson()).toEqual({
      id: 1,
      image: 'landing.jpg',
      detail: null,
      created_at: null,
      updated_at: null,
    });
  });
});
