// The local service's per-menu replies: each decodes, lists the catalogue's own titles, and gives its
// home tab the rows it is there to show.

import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MenuByCategory, MenuModel } from './catalogue';
import { Datum } from './datum';

type Json = Record<string, unknown>;

/**
 * The trailing slash is needed: `new URL(name, base)` replaces whatever follows the last slash, so
 * without it "menu.json" would be looked for in "service/".
 */
const fixturesDir = new URL('../../service/fixtures/', import.meta.url);

function fixture(name: string): Json {
  return JSON.parse(readFileSync(new URL(name, fixturesDir), 'utf8'));
}

/**
 * Ids become texts here because the ids cut from the file names are texts too, and `toContain`
 * does not convert between the two.
 */
const menuIds = MenuModel.fromJson(fixture('menu.json')).menu!.map((m) => String(m.id));
const perMenu = readdirSync(fixturesDir)
  .map((file) => /^menu_by_category_(\d+)\.json$/.exec(file)?.[1])
  .filter((id): id is string => id !== undefined);
/**
 * Each title is kept as its JSON text, so a later comparison also covers the order of keys. The
 * map key is the id as sent: 5 and "5" would be different titles.
 */
const catalogue = new Map(
  (fixture('movietv.json').data as Json[]).map((title) => [title.id, JSON.stringify(title)]),
);

describe.each(perMenu)('menu_by_category_%s.json', (id) => {
  const json = fixture(`menu_by_category_${id}.json`);

  it('belongs to a home menu and decodes, stable on a second pass', () => {
    expect(menuIds).toContain(id);
    const out = MenuByCategory.fromJson(json).toJson();
    // The second output is compared with the first, not with the file, so decoding may change the
    // form of a value once but not again.
    expect(MenuByCategory.fromJson(out).toJson()).toEqual(out);
  });

  it("lists the catalogue's own titles", () => {
    for (const title of (json.data as Json[][]).flat()) {
      expect(JSON.stringify(title), `title ${String(title.id)}`).toBe(catalogue.get(title.id));
    }
  });

  it('has radio items that decode alone and play a file the service has', () => {
    for (const item of json.radiodata as Json[]) {
      const radio = Datum.fromJson(item);
      // The service serves "/media/..." from its own media folder.
      const path = new URL(radio.audiourl!).pathname;
      // A path such as "/media/a.mp3" becomes "../../service/media/a.mp3". A missing or relative
      // `audiourl` fails earlier, in `new URL`.
      expect(existsSync(new URL(`../../service${path}`, import.meta.url)), path).toBe(true);
    }
  });
});

describe('the demo menus', () => {
  it('give every menu titles, and the radio menu "6" radio items only', () => {
    // Without its own file, menu "6" would quietly take the shared reply chosen below.
    expect(perMenu).toEqual(expect.arrayContaining(['6']));
    for (const id of menuIds) {
      const name = perMenu.includes(id) ? `menu_by_category_${id}.json` : 'menu_by_category.json';
      const reply = MenuByCategory.fromJson(fixture(name));
      const radio = fixture(name).radiodata as Json[];
      if (id === '6') {
        expect([reply.data!.flat().length, radio.length > 0]).toEqual([0, true]);
      } else {
        expect(reply.data!.flat().length, id).toBeGreaterThan(0);
      }
    }
  });
});
