// The member's own picture, wherever the app shows the member: the service's picture of the account,
// or the app's avatar for a member who has none.
import type { CSSProperties } from 'react';
import { CataloguePicture } from './catalogue_picture';
import { imageFolders, pictureUrl } from './image_folders';

export const avatarAsset = `${import.meta.env.BASE_URL}assets/avatar.jpeg`;

/**
 * The address of the member's picture, or null for the avatar: a missing name (or the text "null",
 * as the account record writes a missing one) and an empty one request nothing.
 */
export function memberPictureUrl(image: unknown): string | null {
  if (image === null || image === undefined) return null;
  const name = String(image);
  if (name === 'null' || name === '') return null;
  return pictureUrl(imageFolders.profilePictures, name);
}

export interface MemberPictureProps {
  /** `User.image` as the service sent it. */
  readonly image: unknown;
  /** Width and height; the picture is a circle of this size. */
  readonly size: number;
  readonly ring?: { readonly width: number; readonly color: string };
  readonly alt?: string;
}

export function MemberPicture({ image, size, ring, alt = '' }: MemberPictureProps) {
  return (
    <CataloguePicture
      url={memberPictureUrl(image)}
      width={size}
      height={size}
      fit="cover"
      radius={size / 2}
      ring={ring}
      alt={alt}
      placeholder={avatarAsset}
    />
  );
}

/** The app's avatar alone, in a box of `width` by `height`. */
export function AvatarPicture({
  width,
  height,
  style,
}: {
  width: number;
  height: number;
  style?: CSSProperties;
}) {
  return (
    <img
      src={avatarAsset}
      alt=""
      aria-hidden="true"
      draggable={false}
      style={{ width, height, objectFit: 'cover', display: 'block', ...style }}
    />
  );
}
