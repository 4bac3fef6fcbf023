/*
 * Checks that a picture name stays one path segment under its folder, with "/" sent as %2F, and
 * that unusable names give null.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../config/settings';
import { imageFolders, pictureUrl } from './image_folders';

describe('pictureUrl', () => {
  it.each([
    ['poster 1.jpg', '/images/movies/posters/poster%201.jpg'],
    ['../../api/x?y#z', '/images/movies/posters/..%2F..%2Fapi%2Fx%3Fy%23z'],
    ['...', '/images/movies/posters/...'],
  ])('sends %j as one segment of the folder', (name, path) => {
    expect(pictureUrl(imageFolders.moviePosters, name)).toBe(settings.serviceBaseUrl + path);
  });

  // Each would request the folder itself or the one above it.
  it.each([null, undefined, '', '.', '..'])('gives no address for %j', (name) => {
    // Null and undefined return early; the other names give null because pathSegment throws and
    // pictureUrl catches it.
    expect(pictureUrl(imageFolders.moviePosters, name)).toBeNull();
  });
});
