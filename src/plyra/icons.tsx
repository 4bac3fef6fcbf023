// Glyphs of the player's two icon fonts, by code point.
import type { CSSProperties } from 'react';
import './player_icons.css';

/** Code points of the Material Design icons that the controls use. */
export const MaterialIcons = {
  arrowBackIos: 0xe5e0,
  error: 0xe000,
  playArrow: 0xe037,
  pause: 0xe034,
  timer10: 0xe423,
  volumeUp: 0xe050,
  volumeOff: 0xe04f,
  fullscreen: 0xe5d0,
  fullscreenExit: 0xe5d1,
} as const;

/** Code points of the Open Iconic font (family "OpenIconic"). */
export const OpenIconic = {
  mediaPlay: 0xe093,
  mediaPause: 0xe092,
  reload: 0xe0b3,
  fullscreenEnter: 0xe06d,
  fullscreenExit: 0xe06e,
  ban: 0xe017,
} as const;

export interface GlyphProps {
  readonly code: number;
  readonly size: number;
  readonly color: string;
  /** Drawn mirrored left to right. */
  readonly mirrored?: boolean;
  readonly style?: CSSProperties;
}

function Glyph({ font, code, size, color, mirrored, style }: GlyphProps & { font: string }) {
  return (
    <span
      aria-hidden="true"
      className={`plyra-icon ${font}${mirrored === true ? ' mirrored' : ''}`}
      data-glyph={code.toString(16)}
      style={{ fontSize: size, width: size, height: size, color, ...style }}
    >
      {String.fromCodePoint(code)}
    </span>
  );
}

export function MaterialIcon(props: GlyphProps) {
  return <Glyph font="material" {...props} />;
}

export function OpenIconicGlyph(props: GlyphProps) {
  return <Glyph font="open-iconic" {...props} />;
}
