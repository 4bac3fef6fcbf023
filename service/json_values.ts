// Documents, bodies and gateway requests arrive as parsed JSON of no known shape: each handler
// narrows what it reads with these.
export type Json = Record<string, unknown>;

export function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
