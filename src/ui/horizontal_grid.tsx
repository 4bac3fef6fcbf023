// A grid that scrolls sideways, filling each column from top to bottom before the next, and builds
// only the columns in and near view: a list of thousands of titles costs the page a screenful.
import { useCallback, type CSSProperties, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { horizontalScrollAttribute } from './horizontal_strip';
import { outerListParts } from './virtual_list_parts';

export interface HorizontalGridProps<T> {
  readonly items: readonly T[];
  /** The grid's height, shared by its rows. */
  readonly height: number;
  readonly rows: number;
  /** A cell's height divided by its width. */
  readonly cellAspectRatio: number;
  readonly renderCell: (item: T, index: number) => ReactNode;
  readonly label: string;
}

const gridStyle: CSSProperties = { scrollbarWidth: 'none', overscrollBehaviorX: 'contain' };

export function HorizontalGrid<T>({
  items,
  height,
  rows,
  cellAspectRatio,
  renderCell,
  label,
}: HorizontalGridProps<T>) {
  const cellHeight = height / rows;
  const cellWidth = cellHeight / cellAspectRatio;
  const columns = Math.ceil(items.length / rows);
  const column = useCallback(
    (columnIndex: number) => {
      const cells: ReactNode[] = [];
      const end = Math.min(items.length, (columnIndex + 1) * rows);
      for (let index = columnIndex * rows; index < end; index++) {
        cells.push(
          <div
            key={index}
            role="listitem"
            style={{ width: cellWidth, height: cellHeight, overflow: 'hidden' }}
          >
            {renderCell(items[index], index)}
          </div>,
        );
      }
      return (
        <div style={{ display: 'flex', flexDirection: 'column', width: cellWidth, height }}>{cells}</div>
      );
    },
    [cellHeight, cellWidth, height, items, renderCell, rows],
  );
  return (
    <div {...{ [horizontalScrollAttribute]: '' }}>
      <Virtuoso
        horizontalDirection
        components={outerListParts}
        context={{ label }}
        style={{ ...gridStyle, height }}
        totalCount={columns}
        itemContent={column}
        increaseViewportBy={{ top: 0, bottom: cellWidth * 4 }}
      />
    </div>
  );
}
