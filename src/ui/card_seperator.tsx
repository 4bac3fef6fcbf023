// The short blue bar between a search card's description and its stars.
import type { CSSProperties } from 'react';

export const separatorColor = '#00C6FF';

export interface SeparatorProps {
  // Callers pass the bar's own size and colour; the bar is the same whatever they pass.
  readonly width?: number;
  readonly height?: number;
  readonly color?: string;
}

const barStyle: CSSProperties = {
  width: 18,
  height: 2,
  margin: '8px 0',
  backgroundColor: separatorColor,
  flex: 'none',
};

export function Separator(_props: SeparatorProps) {
  return <div className="card-separator" style={barStyle} />;
}
