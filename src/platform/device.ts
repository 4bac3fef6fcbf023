// Which phone system the app runs on. The build names it (VITE_OS_KIND); tests may pin it.
import { settings, type OsKind } from '../config/settings';

let pinned: OsKind | null = null;

export function osKind(): OsKind {
  return pinned ?? settings.osKind;
}

/** For tests: pins the OS kind, or with null goes back to the build's setting. */
export function pinOsKindForTests(kind: OsKind | null): void {
  pinned = kind;
}
