// What one endpoint of the service is: a method, a route, who may call it and a handler that turns
// the request into a reply. Handlers return their reply instead of writing it, so the server alone
// decides how replies go out (content type, faults, CORS).
import type { Member } from './accounts';
import type { MemberDocumentName } from './member_records';
import type { ServiceState } from './service_state';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface VisitorContext {
  state: ServiceState;
  /** The app origins the service was started with, besides the loopback host's pages. */
  appOrigins: readonly string[];
  /** Route parameters, as Fastify decoded them. */
  params: Readonly<Record<string, string>>;
  /** A name given more than once arrives as a list. */
  query: Readonly<Record<string, string | string[]>>;
  /** The parsed body: an object for JSON and form bodies, undefined when there was none. */
  body: unknown;
  /** Header values by lower-case name (the gateways' stand-ins read their own authorisation). */
  headers: Readonly<Record<string, string | string[] | undefined>>;
  /** Where the request reached this service ("http://127.0.0.1:8080"), for addresses in replies. */
  origin: string;
}

export interface MemberContext extends VisitorContext {
  /** The member whose bearer token the request carried. */
  member: Member;
  /** That bearer token (sign-out ends it). */
  token: string;
}

export type EndpointReply =
  /** `json` is serialised as it stands; a text becomes a quoted JSON string. */
  | { status: number; json: unknown }
  /** `headers` go out beside the content type (a page's own security policy, say). */
  | { status: number; text: string; contentType: string; headers?: Readonly<Record<string, string>> };

interface EndpointBase {
  method: Method;
  /** Fastify route pattern under the service base, e.g. "/api/detail/:id". */
  path: string;
}

export type Endpoint =
  | (EndpointBase & { access: 'visitor'; handle: (context: VisitorContext) => EndpointReply })
  | (EndpointBase & { access: 'member'; handle: (context: MemberContext) => EndpointReply });

export function ok(json: unknown): EndpointReply {
  return { status: 200, json };
}

export function withStatus(status: number, json: unknown): EndpointReply {
  return { status, json };
}

export function notFound(): EndpointReply {
  return { status: 404, json: { message: 'Not Found' } };
}

/** A handler that serves a document as it currently stands. */
export function serveDocument(name: string): (context: VisitorContext) => EndpointReply {
  return ({ state }) => ok(state.documents.get(name));
}

/** A handler that serves the calling member's own document as it currently stands. */
export function serveMemberDocument(name: MemberDocumentName): (context: MemberContext) => EndpointReply {
  return ({ state, member }) => ok(state.members.get(member, name));
}

/** The reply of a member endpoint asked about another member's record. */
export function forbidden(): EndpointReply {
  return { status: 403, json: { message: 'This action is unauthorized.' } };
}

/** The text fields of a JSON or form body; non-text values are left out. */
export function textFields(body: unknown): Record<string, string> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return {};
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(body)) if (typeof value === 'string') fields[key] = value;
  return fields;
}
