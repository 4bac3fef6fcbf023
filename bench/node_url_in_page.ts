// What the catalogue load bench takes from node:url, in a page: only its own entry-point check.
export function pathToFileURL(path: string): URL {
  return new URL(`file://${path}`);
}
