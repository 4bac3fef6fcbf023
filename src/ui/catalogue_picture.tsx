// A catalogue picture: the app's own placeholder, and over it the service's picture fading in once
// it has arrived. Pictures far from the viewport are not fetched until the member scrolls near them.
import { useState, type CSSProperties } from 'react';

export const placeholderBox = `${import.meta.env.BASE_URL}assets/placeholder_box.webp`;

/** How a picture sits in its box: `fill` stretches it, `contain` fits it inside, `cover` crops it. */
export type PictureFit = 'fill' | 'contain' | 'cover';

export interface CataloguePictureProps {
  /** The network picture, or null for the placeholder alone. */
  readonly url: string | null;
  /** Without a width or height the picture fills its parent in that direction. */
  readonly width?: number;
  readonly height?: number;
  readonly fit: PictureFit;
  readonly placeholderFit?: PictureFit;
  readonly radius?: number;
  /** Drawn around the picture, inside its box (a ring is part of the picture's size). */
  readonly ring?: { readonly width: number; readonly color: string };
  readonly alt?: string;
  /** The app's own picture shown until (or instead of) the network one; the dark box by default. */
  readonly placeholder?: string;
}

const layerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  display: 'block',
};

export function CataloguePicture({
  url,
  width,
  height,
  fit,
  placeholderFit = fit,
  radius = 0,
  ring,
  alt = '',
  placeholder = placeholderBox,
}: CataloguePictureProps) {
  // The state belongs to one address: a cell reused for another title starts faded out again.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const boxStyle: CSSProperties = {
    position: 'relative',
    overflow: 'hidden',
    flex: 'none',
    boxSizing: 'border-box',
    width: width ?? '100%',
    height: height ?? '100%',
    maxWidth: '100%',
    borderRadius: radius,
    border: ring === undefined ? undefined : `${ring.width}px solid ${ring.color}`,
  };
  const shown = url !== null && loadedUrl === url;
  return (
    <div className="catalogue-picture" style={boxStyle}>
      <img
        src={placeholder}
        alt=""
        aria-hidden="true"
        draggable={false}
        // Gives way to the picture as it fades in, as a fitted picture need not cover the whole box.
        style={{
          ...layerStyle,
          objectFit: placeholderFit,
          opacity: shown ? 0 : 1,
          transition: 'opacity 300ms ease-out',
        }}
      />
      {url === null || failedUrl === url ? null : (
        <img
          key={url}
          src={url}
          alt={alt}
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setLoadedUrl(url)}
          onError={() => setFailedUrl(url)}
          style={{
            ...layerStyle,
            objectFit: fit,
            opacity: shown ? 1 : 0,
            transition: 'opacity 300ms ease-in',
          }}
        />
      )}
    </div>
  );
}
