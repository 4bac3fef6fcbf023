// A horizontally scrolling strip of tiles that builds only the tiles in and near view, so that a row
// of thousands of titles costs the DOM what fits on the screen.
import { useCallback, useState, type CSSProperties, type ReactNode } from 'react';
import { Virtuoso, type ContextProp, type ItemProps, type ListProps } from 'react-virtuoso';

export interface HorizontalStripProps<T> {
  readonly items: readonly T[];
  /** The strip's height; tiles are laid out in it from the top. */
  readonly height: number;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** Space before each tile (the first too), and after the last. */
  readonly gap?: number;
  readonly edge?: number;
  readonly label?: string;
}

/** Marks the strips, so that a sideways drag on one scrolls it instead of switching the home tab. */
export const horizontalScrollAttribute = 'data-horizontal-scroll';

const stripStyle: CSSProperties = { scrollbarWidth: 'none', overscrollBehaviorX: 'contain' };

// The strip lays its list and tiles out as inline blocks on one line. Sitting on the line's baseline,
// they would leave the room of the text's descenders under them, and the strip's content would be a
// few pixels taller than the strip: a vertical scroll of its own. At the line's top they fit exactly.
function StripList({ style, ref, children, ...rest }: ListProps) {
  return (
    <div ref={ref} {...rest} style={{ ...style, verticalAlign: 'top' }}>
      {children}
    </div>
  );
}

function StripItem({
  style,
  children,
  item: _item,
  context: _context,
  ...rest
}: ItemProps<unknown> & ContextProp<unknown>) {
  return (
    <div {...rest} style={{ ...style, verticalAlign: 'top' }}>
      {children}
    </div>
  );
}

const stripParts = { List: StripList, Item: StripItem };

export function HorizontalStrip<T>({
  items,
  height,
  renderItem,
  edge = 15,
  gap = 10,
  label,
}: HorizontalStripProps<T>) {
  // Every tile but the last takes the same room, gap included, so that the strip's estimate of the
  // tiles it has not built yet is right and a long scroll lands where it should. (The strip's own
  // header and footer would stack above and below the tiles, so the ends are padding of the tiles.)
  const last = items.length - 1;
  const itemContent = useCallback(
    (index: number, item: T) => (
      <div
        style={{ paddingLeft: gap, paddingRight: index === last ? edge : 0, height, boxSizing: 'border-box' }}
      >
        {renderItem(item, index)}
      </div>
    ),
    [edge, gap, height, last, renderItem],
  );
  // Some state objects refill their lists in place; the strip keeps its own copy, renewed when the
  // contents change, so that it sees a change even when the list object stays the same.
  const [shown, setShown] = useState<readonly T[]>(() => items.slice());
  if (!sameItems(shown, items)) setShown(items.slice());
  return (
    <div role="group" aria-label={label} {...{ [horizontalScrollAttribute]: '' }}>
      <Virtuoso
        horizontalDirection
        style={{ ...stripStyle, height }}
        data={shown}
        components={stripParts}
        itemContent={itemContent}
        increaseViewportBy={{ top: 0, bottom: 240 }}
      />
    </div>
  );
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
