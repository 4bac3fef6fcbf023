// One dot of the bouncing-dots loader.
import type { CSSProperties, ReactNode } from 'react';

export enum DotType {
  square = 'square',
  circle = 'circle',
  icon = 'icon',
}

/** "DotType." followed by the member's name, as the shape is written out in logs. */
export function dotTypeText(type: DotType): string {
  return `DotType.${type}`;
}

export interface DotProps {
  readonly radius?: number;
  readonly color: string;
  readonly type?: DotType;
  readonly icon?: ReactNode;
}

/** A 10 by 10 circle in `color`; the loader uses circles only, so the other fields change nothing. */
export function Dot({ color }: DotProps) {
  const style: CSSProperties = {
    width: 10,
    height: 10,
    borderRadius: '50%',
    backgroundColor: color,
    flex: 'none',
  };
  return <div className="dot" style={style} />;
}
