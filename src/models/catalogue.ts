// The top levels of the catalogue replies: "/api/movietv", "/api/MenuByCategory/{id}",
// "/api/menu" and "/api/slider".

import { JsonRecord, Table, date, decode, dynamic, int, list, listOfLists, record, text } from './codec';
import type { DateTime } from './date_time';
import { Datum } from './datum';
import { Auth } from './main_lists';

/** One entry of the top list; names a movie or a series of the same reply by id. */
export class TopMoviesTv extends JsonRecord {
  id: number | null = null;
  movieId: unknown = null;
  tvSeriesId: unknown = null;
  isActive: unknown = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;

  static readonly table = new Table('TopMoviesTv', () => [
    int('id'),
    dynamic('movie_id'),
    dynamic('tv_series_id'),
    dynamic('is_active'),
    date('created_at'),
    date('updated_at'),
  ]);

  static fromJson(json: unknown): TopMoviesTv {
    return decode(TopMoviesTv, json);
  }
}

/** The "/api/movietv" reply: every title and the top list. */
export class MovieTv extends JsonRecord {
  data: Datum[] | null = null;
  topMoviesTv: TopMoviesTv[] | null = null;

  static readonly table = new Table('MovieTv', () => [
    list('data', () => Datum, 'required'),
    list('top_movies_tv', () => TopMoviesTv, 'required'),
  ]);

  static fromJson(json: unknown): MovieTv {
    return decode(MovieTv, json);
  }
}

/**
 * The reply for one home menu: its titles in groups. The reply's "radiodata" list is not read
 * here; the menu state decodes its items one by one so that one bad item does not sink the rest.
 */
export class MenuByCategory extends JsonRecord {
  auth: Auth | null = null;
  data: Datum[][] | null = null;

  static readonly table = new Table('MenuByCategory', () => [
    record('auth', () => Auth, 'absentNone'),
    listOfLists('data', () => Datum, 'absentNone'),
  ]);

  static fromJson(json: unknown): MenuByCategory {
    return decode(MenuByCategory, json);
  }
}

/** One home menu: a tab labelled with its name, whose titles load by its id. */
export class Menu extends JsonRecord {
  id: number | null = null;
  name: string | null = null;
  slug: string | null = null;
  /** The tabs' sort key, held as sent. */
  position: unknown = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;

  static readonly table = new Table('Menu', () => [
    int('id'),
    text('name'),
    text('slug'),
    dynamic('position'),
    date('created_at', 'nullTolerant'),
    date('updated_at', 'nullTolerant'),
  ]);

  static fromJson(json: unknown): Menu {
    return decode(Menu, json);
  }
}

/** The "/api/menu" reply. */
export class MenuModel extends JsonRecord {
  menu: Menu[] | null = null;

  static readonly table = new Table('MenuModel', () => [list('menu', () => Menu, 'required')]);

  static fromJson(json: unknown): MenuModel {
    return decode(MenuModel, json);
  }
}

/** One slide of the home slider; a tap opens `movieId`, or `tvSeriesId` when there is none. */
export class Slider extends JsonRecord {
  id: number | null = null;
  movieId: number | null = null;
  tvSeriesId: unknown = null;
  /** File name under the slider image folder. */
  slideImage: string | null = null;
  active: unknown = null;
  position: unknown = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;

  static readonly table = new Table('Slider', () => [
    int('id'),
    int('movie_id'),
    dynamic('tv_series_id'),
    text('slide_image'),
    dynamic('active'),
    dynamic('position'),
    date('created_at'),
    date('updated_at'),
  ]);

  static fromJson(json: unknown): Slider {
    return decode(Slider, json);
  }
}

/** The "/api/slider" reply; a reply without slides gives an empty slider. */
export class SliderModel extends JsonRecord {
  appSlider: Slider[] | null = null;

  static readonly table = new Table('SliderModel', () => [list('app_slider', () => Slider, 'absentEmpty')]);

  static fromJson(json: unknown): SliderModel {
    return decode(SliderModel, json);
  }
}
