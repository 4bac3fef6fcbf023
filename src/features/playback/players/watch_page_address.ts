// The service's watch pages: the service base URL, the page's path, then the member's user id, the
// member's code and the item id, each one path segment.
import type { UserProfileModel } from '../../../models/user_profile';
import { serviceBaseUrl } from '../../../state/api';
import { encodeUriComponent } from '../../../platform/uri_text';

export type WatchPage = 'watchmovie' | 'watchseason' | 'watchepisode' | 'movietrailer';

/** A value that is not set goes out in its text form, "null", as the service has always seen it. */
function segment(value: string | number | null | undefined): string {
  return encodeUriComponent(String(value ?? null));
}

export function watchPageAddress(
  page: WatchPage,
  profile: UserProfileModel | null,
  itemId: number | null,
): string {
  const parts = [profile?.user?.id, profile?.code, itemId].map(segment);
  return `${serviceBaseUrl()}/${page}/${parts.join('/')}`;
}

/** The origin of the service's pages: the only one whose pages may post notices to the app. */
export function servicePageOrigin(): string {
  return new URL(serviceBaseUrl()).origin;
}
