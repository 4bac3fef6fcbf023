// The home menus: one home tab per menu, in the order of their positions.
import { Menu, MenuModel } from '../models/catalogue';
import { replyJsonObject } from '../platform/http';
import { ChangeNotifier } from '../platform/notifier';
import { ACCEPT_JSON, LoadError, globalBearer, send } from './api';
import type { LoaderContext } from './context';
import { clearSession } from './session';

const MENUS_FAILED = "Can't get menus";

// The service stores positions as numbers or as texts, and sometimes not at all. The order must be
// total so that one odd menu cannot fail the whole load (and with it every sign-in).
function positionRank(position: unknown): number {
  if (typeof position === 'number') return 0;
  if (typeof position === 'string') return 1;
  return 2;
}

/** Numbers by value, texts by code unit ("10" before "9"), then numbers before texts before the rest. */
export function comparePositions(a: unknown, b: unknown): number {
  const rankA = positionRank(a);
  const rankB = positionRank(b);
  if (rankA !== rankB) return rankA - rankB;
  if (rankA === 0) return (a as number) - (b as number);
  if (rankA === 1) {
    const textA = a as string;
    const textB = b as string;
    return textA < textB ? -1 : textA > textB ? 1 : 0;
  }
  return 0;
}

function copyMenu(menu: Menu): Menu {
  const copy = new Menu();
  copy.id = menu.id;
  copy.name = menu.name;
  copy.slug = menu.slug;
  copy.position = menu.position;
  copy.createdAt = menu.createdAt;
  copy.updatedAt = menu.updatedAt;
  return copy;
}

export class MenuProvider extends ChangeNotifier {
  menuModel: MenuModel = new MenuModel();
  /** Copies of the reply's menus, sorted by position; equal positions keep the reply's order. */
  menuList: Menu[] = [];

  async getMenus(context: LoaderContext): Promise<MenuModel> {
    const reply = await send({ endpoint: 'menu', headers: [ACCEPT_JSON, globalBearer()] });
    if (reply.status === 401) {
      // The service no longer accepts this member's token: sign out here and show the intro.
      await clearSession(context);
      context.pushNamed('intro');
      throw new LoadError(MENUS_FAILED, 401);
    }
    if (reply.status !== 200) throw new LoadError(MENUS_FAILED, reply.status);
    const model = MenuModel.fromJson(replyJsonObject(reply));
    const list = (model.menu ?? []).map(copyMenu);
    // Array sort is stable, which keeps menus of equal position in reply order.
    list.sort((a, b) => comparePositions(a.position, b.position));
    this.menuModel = model;
    this.menuList = list;
    this.notifyListeners();
    return model;
  }
}
