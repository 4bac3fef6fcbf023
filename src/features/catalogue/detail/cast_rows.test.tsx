// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Datum } from '../../../models/datum';
import { DatumType } from '../../../models/episode';
import { Actor } from '../../../models/main_lists';
import { Season } from '../../../models/season';
import { SlotList } from '../../../models/slot_list';
import { ActorScreenArgs } from '../../../routes/route_arguments';
import { ArtistList } from './artist_list';
import { recordPushes, renderPages, testRoute } from '../../../testing/page_test_kit';
import { SeasonsArtistList } from './seasons_artist_list';

/**
 * Renders the movie cast row and the series cast row inside a page harness, then checks which
 * portraits appear, in what order, and when no row is drawn at all. Casts are slot lists with null
 * gaps, so a test can tell gaps that are skipped on screen from gaps removed from the shared list.
 * Each case mounts its element on a start route, and the row is read back through the accessible
 * names of its buttons.
 */
const base = 'http://127.0.0.1:8080';

/**
 * The default picture name comes from the id, so id 1 gets "actor_1.jpg". A default replaces only
 * undefined, so an explicit null gives an actor without a picture, as for Tomas.
 */
function person(id: number, name: string, image: string | null = `actor_${id}.jpg`): Actor {
  return Object.assign(new Actor(), { id, name, image });
}

const lena = person(1, 'Lena Marlow');
const tomas = person(2, 'Tomas Okafor', null);
const ines = person(3, 'Inès Beaulieu');

/** A cast over a master list of five, filled where `cast` names an actor. */
function slots(...cast: Array<Actor | null>): SlotList<Actor> {
  // Pads with gaps up to five slots: slots(null, lena) becomes [null, lena, null, null, null], and
  // slots() is five gaps.
  return SlotList.of([...cast, ...Array<null>(5 - cast.length).fill(null)]);
}

/**
 * The id text and the slots are set independently, so a case can name an id such as "9" while
 * every slot is empty.
 */
function season(actorId: string | null, actorList: SlotList<Actor> | null): Season {
  return Object.assign(new Season(), { id: 1, seasonNo: 1, actorId, actorList });
}

function show(element: React.ReactNode) {
  // The actorScreen route draws nothing; it is there so that a tapped portrait has a page to push.
  const pages = renderPages({ start: testRoute(() => element), actorScreen: testRoute(() => null) }, 'start');
  return { ...pages, pushed: recordPushes(pages) };
}

function portraits(): string[] {
  // A missing row reads as an empty list here, the same as a row without portraits, so cases that
  // must tell the two apart look for the row element itself.
  const row = screen.queryByRole('list');
  return row === null
    ? []
    : within(row)
        .queryAllByRole('button')
        .map((b) => b.getAttribute('aria-label') ?? '');
}

describe('ArtistList', () => {
  it('shows the named cast in master order and leaves the title’s own list as it was', async () => {
    const cast = slots(null, lena, null, tomas, ines);
    const movie = Object.assign(new Datum(), { id: 1, type: DatumType.M, actorList: cast });
    const { container, pushed } = show(<ArtistList datum={movie} />);
    expect(portraits()).toEqual(['Lena Marlow', 'Tomas Okafor', 'Inès Beaulieu']);
    // Every other holder of the same title still sees one slot per master entry.
    expect(movie.actorList).toBe(cast);
    expect(cast.toArray()).toEqual([null, lena, null, tomas, ines]);
    // A portrait without a picture shows the placeholder and asks for nothing.
    const requested = [...container.querySelectorAll('img')]
      .map((i) => i.src)
      .filter((s) => s.startsWith(base));
    // Tomas has no picture, so only actors 1 and 3 may ask the server for one.
    expect(requested).toEqual([`${base}/images/actors/actor_1.jpg`, `${base}/images/actors/actor_3.jpg`]);
    fireEvent.click(await screen.findByRole('button', { name: 'Inès Beaulieu' }));
    expect(pushed).toEqual([['actorScreen', new ActorScreenArgs(ines)]]);
  });

  it.each([
    ['no cast list', null],
    ['only empty slots', slots()],
  ])('takes no space for a title with %s', (_, actorList) => {
    const movie = Object.assign(new Datum(), { id: 1, actorList });
    const { container } = show(<ArtistList datum={movie} />);
    expect(container.querySelector('[role="list"]')).toBeNull();
  });
});

describe('SeasonsArtistList', () => {
  const first = season('1', slots(lena));
  // An expected null means no row at all, while an empty list means a row without portraits. With
  // all slots empty the actor id makes the difference: null gives no row, "9" gives an empty one.
  it.each([
    ['no seasons', null, 0, null],
    ['an empty season list', [], 0, null],
    ['a first season without a cast list', [season('1', null), season('2', slots(null, tomas))], 1, null],
    ['a selected season without a cast list', [first, season('2', null)], 1, null],
    ['a selected season that names nobody', [first, season(null, slots())], 1, null],
    ['a selected season past the last', [first], 3, null],
    ['a selected season naming only unknown cast', [first, season('9', slots())], 1, []],
    [
      'the selected season',
      [first, season('2,3', slots(null, tomas, ines))],
      1,
      ['Tomas Okafor', 'Inès Beaulieu'],
    ],
    ['the first season', [first, season('2', slots(null, tomas))], 0, ['Lena Marlow']],
  ])('with %s', (_, seasons, index, expected) => {
    const series = Object.assign(new Datum(), { id: 3, type: DatumType.T, seasons });
    const { container } = show(<SeasonsArtistList datum={series} seasonIndex={index} />);
    const row = container.querySelector<HTMLElement>('[role="list"]');
    if (expected === null) {
      expect(row).toBeNull();
    } else {
      // An empty row keeps its height.
      expect(row).toHaveStyle({ height: '80px' });
      expect(portraits()).toEqual(expected);
    }
  });
});
