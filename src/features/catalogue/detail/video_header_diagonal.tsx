// The detail header's backdrop frame. Its clip path runs round the whole rectangle, so it cuts
// nothing away; the frame stays so that the header keeps one place to change its outline.
import type { CSSProperties, ReactNode } from 'react';

/** The clip path of the backdrop: a size in, the outline (a CSS polygon) out. */
export const DiagonalClipper = {
  /** From the top-left corner to the bottom-left, bottom-right and top-right corners, closed. */
  getClip(width: number, height: number): string {
    return `polygon(0px 0px, 0px ${height}px, ${width}px ${height}px, ${width}px 0px)`;
  },
  /** The outline depends on the size alone, so a new frame never needs it recomputed. */
  shouldReclip(): boolean {
    return false;
  },
} as const;

export interface DiagonallyCutColoredImageProps {
  readonly image: ReactNode;
  /** Taken for the foreground layer's colour but not used: the layer is always transparent. */
  readonly color?: string;
}

const frameStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  // The polygon above in relative form, so that it follows the frame's size.
  clipPath: 'polygon(0% 0%, 0% 100%, 100% 100%, 100% 0%)',
};

const foregroundStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  backgroundColor: 'rgba(255, 255, 255, 0)',
  pointerEvents: 'none',
};

export function DiagonallyCutColoredImage({ image }: DiagonallyCutColoredImageProps) {
  return (
    <div className="video-header-diagonal" style={frameStyle}>
      {image}
      <div style={foregroundStyle} />
    </div>
  );
}
