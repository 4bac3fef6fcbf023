// The title's poster in the detail page's header.
import type { Datum } from '../../../models/datum';
import { DatumType } from '../../../models/episode';
import { CataloguePicture } from '../../../ui/catalogue_picture';
import { imageFolders, pictureUrl, type ImageFolder } from '../../../ui/image_folders';

/** A movie always shows its movie picture; only other titles take the audio folder for "R". */
export function videoItemBoxFolder(video: Datum, type: string | null): ImageFolder {
  if (video.type === DatumType.M) return imageFolders.movieThumbnails;
  return type === 'R' ? imageFolders.audioThumbnails : imageFolders.seriesThumbnails;
}

export interface VideoItemBoxProps {
  readonly video: Datum;
  readonly type: string | null;
}

/** Fills the box its parent gives it. */
export function VideoItemBox({ video, type }: VideoItemBoxProps) {
  return (
    <CataloguePicture
      url={pictureUrl(videoItemBoxFolder(video, type), video.thumbnail)}
      fit="contain"
      placeholderFit="contain"
      radius={8}
      alt={video.title ?? ''}
    />
  );
}
