// One icon of the Font Awesome sets, drawn from its own path data so that only the icons in use
// reach the bundle.
import type { CSSProperties } from 'react';

/** The shape of an icon definition of the @fortawesome/*-svg-icons packages. */
export interface FaIconDefinition {
  readonly icon: readonly [
    width: number,
    height: number,
    ligatures: readonly string[],
    unicode: string,
    path: string | readonly string[],
  ];
}

export function FaIcon({
  icon,
  size,
  color,
  style,
}: {
  icon: FaIconDefinition;
  size: number;
  color: string;
  style?: CSSProperties;
}) {
  const [width, height, , , path] = icon.icon;
  const paths = typeof path === 'string' ? [path] : path;
  return (
    <svg
      viewBox={`0 0 ${width} ${height}`}
      width={size}
      height={size}
      fill={color}
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flexShrink: 0, ...style }}
    >
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
