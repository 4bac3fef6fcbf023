// The titles of one home menu from "/api/MenuByCategory/{id}", sorted into the lists a home tab
// draws its rows from. One object serves every home tab and the favorites tab at once: each load
// replaces every list, so the load that finished last decides what all of them show.

import { MenuByCategory } from '../models/catalogue';
import { DecodeError } from '../models/codec';
import { Datum } from '../models/datum';
import { DatumType } from '../models/episode';
import { pathSegment, replyJsonObject } from '../platform/http';
import { ChangeNotifier } from '../platform/notifier';
import { newWorkSlices, type WorkSlices } from '../platform/page_turn';
import { CONTENT_TYPE_JSON, LoadError, globalBearer, sendLarge } from './api';
import type { LoaderContext } from './context';
import {
  MasterLookup,
  carryCoreFields,
  carrySourceFields,
  enrichedCopy,
  rebuildSeasons,
  shareDerivedLists,
} from './enrichment';
import { failureText } from '../platform/failure_text';
import { MainProvider } from './main_provider';
import { decodeInSlices } from './sliced_decode';
import { isLiveChannel, isStatusZero, removeWhere } from './title_rules';

const FAILURE = "Can't get menus data";

export class MenuDataProvider extends ChangeNotifier {
  /** The last reply that decoded, as decoded. */
  menuByCategory: MenuByCategory = new MenuByCategory();
  /** Every title of the menu, groups joined in reply order, without those of status 0. */
  menuDataList: Datum[] = [];
  /** The movies that are neither of status 0 nor live channels. */
  menuCatMoviesList: Datum[] = [];
  /** Every title whose type is not "M", without those of status 0. */
  menuCatTvSeriesList: Datum[] = [];
  /** The movies of the menu that are live channels. */
  liveDataList: Datum[] = [];
  /** The reply's radio items, as decoded: not enriched, not filtered. The same list for good. */
  readonly radioDataList: Datum[] = [];

  private latestCall = 0;

  /**
   * Loads menu `menuId` (its text form is sent). Completes with the record `menuByCategory` then
   * holds; fails with "Can't get menus data" on a status other than 200 or a reply that does not
   * decode, or with the transport's error. When another call has started meanwhile, this call's
   * reply is dropped unread (the tab that asked for it is no longer shown): nothing changes, no one
   * is told, and the call completes with the record held.
   */
  async getMenusData(context: LoaderContext, menuId: unknown): Promise<MenuByCategory> {
    const masters = MasterLookup.of(context.lookup(MainProvider));
    const call = ++this.latestCall;
    // Readers that redraw while the request is out see empty title lists and the old radio items.
    this.menuDataList = [];
    this.menuCatMoviesList = [];
    this.menuCatTvSeriesList = [];
    this.liveDataList = [];

    let segment: string;
    try {
      segment = pathSegment(String(menuId));
    } catch {
      throw new LoadError(FAILURE);
    }
    // A menu can hold the whole catalogue: it is decoded and copied in slices that give the page
    // its turn (`WorkSlices`), and the lists change at once at the end, as if in one go.
    const slices = newWorkSlices();
    const fetched = await this.fetchMenu(segment, call, slices);
    if (fetched === null) return this.menuByCategory;
    const { model, radiodata } = fetched;
    const sorted = model.data === null ? null : await sortTitles(model.data, masters, slices);
    if (call !== this.latestCall) return this.menuByCategory;
    this.menuByCategory = model;
    if (sorted !== null) {
      appendAll(this.menuDataList, sorted.all);
      appendAll(this.menuCatMoviesList, sorted.movies);
      appendAll(this.menuCatTvSeriesList, sorted.series);
      appendAll(this.liveDataList, sorted.live);
    }
    this.readRadioItems(radiodata);
    this.notifyListeners();
    return this.menuByCategory;
  }

  // The reply's text and its JSON are let go once decoded: a menu can hold the whole catalogue,
  // and its titles are copied next.
  private async fetchMenu(
    segment: string,
    call: number,
    slices: WorkSlices,
  ): Promise<{ model: MenuByCategory; radiodata: unknown } | null> {
    const reply = await sendLarge({
      endpoint: 'MenuByCategory/' + segment,
      headers: [CONTENT_TYPE_JSON, globalBearer()],
    });
    // A late reply of an earlier call changes nothing, whatever it says.
    if (call !== this.latestCall) return null;
    if (reply.status !== 200) throw new LoadError(FAILURE, reply.status);

    // Whatever an earlier load put in goes now, before this reply is even read.
    this.radioDataList.length = 0;
    this.menuDataList.length = 0;
    this.menuCatMoviesList.length = 0;
    this.menuCatTvSeriesList.length = 0;
    this.liveDataList.length = 0;

    try {
      const json = replyJsonObject(reply);
      const model = await decodeInSlices(MenuByCategory.fromJson, json, 'data', Datum, slices, true);
      // Another tab asked for its menu while this one was being read.
      if (call !== this.latestCall) return null;
      return { model, radiodata: json.radiodata };
    } catch (error) {
      if (call !== this.latestCall) return null;
      console.error(failureText(error));
      // The lists are empty now; readers must redraw before the caller hears of the failure.
      this.notifyListeners();
      throw new LoadError(FAILURE, reply.status);
    }
  }

  // One bad radio item is skipped alone; a reply without radio items simply has none.
  private readRadioItems(radiodata: unknown): void {
    if (Array.isArray(radiodata)) {
      for (let i = 0; i < radiodata.length; i++) {
        try {
          const item = Datum.fromJson(radiodata[i]);
          this.radioDataList.push(item);
          console.log(`Radio item ${item.id ?? ''}: ${item.title ?? ''}`);
        } catch (error) {
          console.error(failureText(error instanceof DecodeError ? error.within(`radiodata[${i}]`) : error));
        }
      }
    }
    console.log(`Radio items: ${this.radioDataList.length}`);
  }
}

interface SortedTitles {
  all: Datum[];
  movies: Datum[];
  series: Datum[];
  live: Datum[];
}

async function sortTitles(
  groups: readonly (readonly Datum[])[],
  masters: MasterLookup,
  slices: WorkSlices,
): Promise<SortedTitles> {
  const all: Datum[] = [];
  const movies: Datum[] = [];
  const series: Datum[] = [];
  const live: Datum[] = [];
  for (const group of groups) await slices.forEach(group, (title) => all.push(enrichedCopy(title, masters)));
  await slices.forEach(all, (title) => {
    if (title.type === DatumType.M) movies.push(movieCopy(title, masters));
    else series.push(seriesCopy(title, masters));
  });
  removeWhere(movies, (title) => isStatusZero(title.status));
  await slices.forEach(movies, (movie) => {
    if (isLiveChannel(movie.live)) live.push(liveCopy(movie, masters));
  });
  removeWhere(all, (title) => isStatusZero(title.status));
  removeWhere(series, (title) => isStatusZero(title.status));
  // A live channel shows in the live row only, and so does any movie sharing its id.
  const liveIds = new Set(live.map((channel) => channel.id));
  removeWhere(movies, (movie) => liveIds.has(movie.id));
  return { all, movies, series, live };
}

function appendAll(list: Datum[], items: readonly Datum[]): void {
  for (const item of items) list.push(item);
}

// The movie and live copies' own language list, where the service's text "null" lists nothing.
function movieAudioLanguages(title: Datum, masters: MasterLookup): Datum['audioLanguageList'] {
  const text = title.aLanguage;
  return text === null || text === 'null' ? masters.audioLanguageList([]) : masters.audioLanguagesIn(text);
}

/** A movie, or a live channel made from one: no seasons, its own language list, the rest shared. */
function movieCopy(source: Datum, masters: MasterLookup): Datum {
  const copy = new Datum();
  carryCoreFields(copy, source);
  carrySourceFields(copy, source);
  copy.comments = source.comments;
  shareDerivedLists(copy, source);
  copy.audioLanguageList = movieAudioLanguages(source, masters);
  return copy;
}

const liveCopy = movieCopy;

/** A series (or a title of unknown type): its seasons rebuilt with their casts, its lists shared. */
function seriesCopy(source: Datum, masters: MasterLookup): Datum {
  const copy = new Datum();
  carryCoreFields(copy, source);
  carrySourceFields(copy, source);
  copy.comments = source.comments;
  copy.seasons = rebuildSeasons(source.seasons, masters);
  shareDerivedLists(copy, source);
  return copy;
}
