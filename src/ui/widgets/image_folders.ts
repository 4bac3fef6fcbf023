// Where the service keeps each kind of picture, and the address of one picture in a folder.
import { settings } from '../../common/settings';

export const imageFolders = {
  movieThumbnails: '/images/movies/thumbnails/',
  moviePosters: '/images/movies/posters/',
  seriesThumbnails: '/images/tvseries/thumbnails/',
  seriesPosters: '/images/tvseries/posters/',
  episodes: '/images/tvseries/episodes/',
  audioThumbnails: '/images/audio/thumbnails/',
  actors: '/images/actors/',
  slider: '/images/app_slider/',
  blog: '/images/blog/',
} as const;

export type ImageFolder = (typeof imageFolders)[keyof typeof imageFolders];

/**
 * The address of picture `name` in `folder`, or null when the record names no picture: then the
 * placeholder shows and nothing is requested (an empty name would only ask for the folder itself).
 * The name comes from the service's data, so it is sent as one path segment.
 */
export function pictureUrl(folder: ImageFolder, name: string | null | undefined): string | null {
  if (name === null || name === undefined || name === '') return null;
  return `${settings.serviceBaseUrl}${folder}${encodeURIComponent(name)}`;
}
