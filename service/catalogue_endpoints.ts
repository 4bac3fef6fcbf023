// Catalogue endpoints whose reply depends on an id in the path.
import { notFound, ok, type EndpointReply, type MemberContext } from './endpoint';
import type { ServiceState } from './service_state';

/** GET /api/MenuByCategory/:id: "menu_by_category_<id>" when that fixture exists, else the shared one. */
export function menuByCategory({ state, params }: MemberContext): EndpointReply {
  const menus = listOf(state.documents.get('menu'), 'menu');
  if (!hasId(menus, params.id)) return notFound();
  return ok(state.documents.get(perIdDocument(state, 'menu_by_category', params.id)));
}

/** GET /api/detail/:id (a cast member's id): "detail_<id>" when that fixture exists, else the shared one. */
export function actorDetail({ state, params }: MemberContext): EndpointReply {
  const actors = listOf(state.documents.get('main'), 'actor');
  if (!hasId(actors, params.id)) return notFound();
  return ok(state.documents.get(perIdDocument(state, 'detail', params.id)));
}

function perIdDocument(state: ServiceState, base: string, id: string): string {
  // Only known ids get here, and only decimal ones can name a file.
  const name = `${base}_${id}`;
  return /^\d+$/.test(id) && state.documents.has(name) ? name : base;
}

function listOf(document: unknown, key: string): unknown[] {
  const list = (document as Record<string, unknown> | null)?.[key];
  return Array.isArray(list) ? list : [];
}

/** Ids are compared in their text form: the path carries text, the documents numbers. */
function hasId(records: unknown[], id: string): boolean {
  return records.some((record) => {
    const value = (record as Record<string, unknown> | null)?.id;
    return (typeof value === 'number' || typeof value === 'string') && String(value) === id;
  });
}
