// Where the service keeps each kind of picture, and the address of one picture in a folder.
import { settings } from '../config/settings';
import { pathSegment } from '../platform/http';

export const imageFolders = {
  logo: '/images/logo/',
  login: '/images/login/',
  introSlides: '/images/main-home/',
  movieThumbnails: '/images/movies/thumbnails/',
  moviePosters: '/images/movies/posters/',
  seriesThumbnails: '/images/tvseries/thumbnails/',
  seriesPosters: '/images/tvseries/posters/',
  episodes: '/images/tvseries/episodes/',
  audioThumbnails: '/images/audio/thumbnails/',
  actors: '/images/actors/',
  slider: '/images/app_slider/',
  blog: '/images/blog/',
  profilePictures: '/public/images/profile_picture/',
} as const;

export type ImageFolder = (typeof imageFolders)[keyof typeof imageFolders];

/**
 * The address of picture `name` in `folder`, or null when the record names no usable picture: then
 * the placeholder shows and nothing is requested. The name comes from the service's data, so it is
 * sent as one path segment; an empty name would ask for the folder itself, and "." or ".." for the
 * folder or the one above it, so those give null as well.
 */
export function pictureUrl(folder: ImageFolder, name: string | null | undefined): string | null {
  if (name === null || name === undefined) return null;
  let segment: string;
  try {
    segment = pathSegment(name);
  } catch {
    return null;
  }
  return `${settings.serviceBaseUrl}${folder}${segment}`;
}
