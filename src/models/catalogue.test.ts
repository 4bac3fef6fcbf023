/*
 * Checks how the catalogue reply records decode from JSON and write themselves back. Valid
 * fixtures at the top are spread into each case with one key changed, so a failure can be traced
 * to that key. Failing replies go through `decodeFailure`, whose result is compared with the
 * codec's message of key path and expected kind. The cases follow the presence rules in the
 * tables: a required list fails when absent, while others give null or an empty list.
 */
import { describe, expect, it } from 'vitest';
import { Menu, MenuByCategory, MenuModel, MovieTv, Slider, SliderModel, TopMoviesTv } from './catalogue';
import { Datum } from './datum';
import { Auth } from './main_lists';
import { decodeFailure } from '../testing/test_failure';

/**
 * The date keys of the top entry and the slide use the strict rule, so each fixture needs a text
 * that parses; null or an absent key would fail the decode.
 */
const stamp = '2024-01-01T09:00:00.000000Z';
const titleOf = (id: number) => ({
  id,
  title: `Title ${id}`,
  type: 'M',
  created_at: stamp,
  updated_at: stamp,
});
const top = { id: 1, movie_id: 1, tv_series_id: null, is_active: 1, created_at: stamp, updated_at: stamp };
const auth = { id: 17, name: 'Alex Demo', email: 'alex@example.com', created_at: stamp, updated_at: stamp };
const slide = {
  id: 1,
  movie_id: null,
  tv_series_id: '3',
  slide_image: 'slide_1.jpg',
  active: 1,
  position: 2,
  created_at: stamp,
  updated_at: stamp,
};

describe('MovieTv', () => {
  it('decodes the titles and the top list in reply order', () => {
    // Ids are sent as 2 then 1, so a decoder that sorted the titles would fail here.
    const m = MovieTv.fromJson({ data: [titleOf(2), titleOf(1)], top_movies_tv: [top] });
    expect(m.data?.map((d) => d.id)).toEqual([2, 1]);
    expect(m.topMoviesTv?.[0]).toBeInstanceOf(TopMoviesTv);
  });

  // Each level adds its segment to the path on the way out: `created_at`, then `[1].created_at`,
  // then `data[1].created_at`. An `updated_at` of undefined reads as an absent key, which the
  // strict date rule rejects.
  it.each([
    [{ top_movies_tv: [] }, 'data: expected list'],
    [{ data: [] }, 'top_movies_tv: expected list'],
    [
      { data: [titleOf(1), { ...titleOf(2), created_at: null }], top_movies_tv: [] },
      'data[1].created_at: expected date',
    ],
    [
      { data: [], top_movies_tv: [{ ...top, updated_at: undefined }] },
      'top_movies_tv[0].updated_at: expected date',
    ],
  ])('%j fails the reply', (json, message) => {
    expect(decodeFailure(() => MovieTv.fromJson(json))).toBe(message);
  });
});

describe('MenuByCategory', () => {
  it('keeps the groups as a list of lists, empty groups included', () => {
    const m = MenuByCategory.fromJson({
      auth,
      data: [[], [titleOf(1), titleOf(2)]],
      radiodata: [titleOf(9)],
    });
    expect(m.data?.map((g) => g.length)).toEqual([0, 2]);
    expect(m.data?.[1][0]).toBeInstanceOf(Datum);
    expect(m.auth).toBeInstanceOf(Auth);
    // `radiodata` was sent, but a record holds just its declared fields, so nothing of it shows up
    // here.
    expect(Object.keys(m)).toEqual(['auth', 'data']);
  });

  it('gives no member and no groups when the reply has neither', () => {
    expect(MenuByCategory.fromJson({})).toMatchObject({ auth: null, data: null });
    // An empty list stays an empty list; null is kept for a reply without the key, so callers can
    // tell the two apart.
    expect(MenuByCategory.fromJson({ data: [] }).data).toEqual([]);
  });

  // In the second case the inner list reports `[1]` for the text 'x', the outer one puts its own
  // `[1]` in front, and the key comes last, giving `data[1][1]`. A flat list of titles fails at
  // `data[0]`, because each group must itself be a list.
  it.each([
    [{ data: [titleOf(1)] }, 'data[0]: expected list'],
    [{ data: [[], [titleOf(1), 'x']] }, 'data[1][1]: expected object'],
    [{ data: {} }, 'data: expected list'],
    [{ auth: { ...auth, created_at: undefined }, data: [] }, 'auth.created_at: expected date'],
  ])('%j fails the reply', (json, message) => {
    expect(decodeFailure(() => MenuByCategory.fromJson(json))).toBe(message);
  });

  it('writes the groups back as an array of arrays, without the radio items', () => {
    const out = MenuByCategory.fromJson({ auth, data: [[titleOf(1)], []], radiodata: [] }).toJson();
    expect(Object.keys(out)).toEqual(['auth', 'data']);
    expect((out.data as unknown[][]).map((g) => g.length)).toEqual([1, 0]);
    expect((out.data as { id: number }[][])[0][0].id).toBe(1);
  });
});

describe('menus', () => {
  // `position` comes as text in one menu and as a number in the other; both are kept unconverted.
  // A null date is written back as null, not left out.
  it('decodes a menu without dates, and writes its dates back as ISO text', () => {
    const m = MenuModel.fromJson({
      menu: [
        { id: 2, name: 'All', slug: 'all', position: '1' },
        {
          id: 6,
          name: 'Radio',
          slug: 'radio',
          position: 5,
          created_at: '2023-08-01 12:00:00',
          updated_at: null,
        },
      ],
    });
    expect(m.menu?.[0]).toMatchObject({ id: 2, position: '1', createdAt: null, updatedAt: null });
    expect(m.menu?.[1].toJson()).toEqual({
      id: 6,
      name: 'Radio',
      slug: 'radio',
      position: 5,
      created_at: '2023-08-01T12:00:00.000',
      updated_at: null,
    });
  });

  // These dates accept null or absence but not empty text, which needs the `emptyTolerant` rule.
  it.each([
    [{}, 'menu: expected list'],
    [{ menu: [{ id: 2, created_at: '' }] }, 'menu[0].created_at: expected date'],
    [{ menu: [{ id: '2' }] }, 'menu[0].id: expected int'],
  ])('%j fails the reply', (json, message) => {
    expect(decodeFailure(() => MenuModel.fromJson(json))).toBe(message);
  });

  it('keeps an odd position as sent', () => {
    expect(Menu.fromJson({ position: [1] }).position).toEqual([1]);
  });
});

describe('SliderModel', () => {
  // Unlike the menu list, an absent or null slide list is no failure here.
  it('gives an empty slider when the reply has no slides', () => {
    expect(SliderModel.fromJson({}).appSlider).toEqual([]);
    expect(SliderModel.fromJson({ app_slider: null }).appSlider).toEqual([]);
  });

  it('decodes a slide that names a series', () => {
    const s = SliderModel.fromJson({ app_slider: [slide] }).appSlider?.[0];
    expect(s).toBeInstanceOf(Slider);
    expect(s).toMatchObject({ movieId: null, tvSeriesId: '3', slideImage: 'slide_1.jpg' });
  });

  // `movie_id` must be a number, so '12' fails although the fixture's `tv_series_id` of '3' passes
  // as a dynamic value. The list decoder skips no bad item, so one slide loses the whole reply.
  it.each([
    ['movie_id', '12', 'app_slider[0].movie_id: expected int'],
    ['created_at', undefined, 'app_slider[0].created_at: expected date'],
    ['slide_image', 3, 'app_slider[0].slide_image: expected text'],
  ])('a slide with %s = %j fails the whole reply', (key, value, message) => {
    expect(decodeFailure(() => SliderModel.fromJson({ app_slider: [{ ...slide, [key]: value }] }))).toBe(
      message,
    );
  });
});
