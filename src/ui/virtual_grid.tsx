// A vertically scrolling grid of equal cells that keeps only the rows near the viewport in the page,
// so that a grid of thousands of titles costs no more to open or scroll than one of a dozen.
import { useCallback, type CSSProperties, type Key, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';

export interface GridSpacing {
  /** Between the cells of a row. */
  readonly across: number;
  /** Between the rows. */
  readonly down: number;
  /** Left and right of the grid. */
  readonly side: number;
  /** Above the first row and below the last. */
  readonly ends: number;
}

export interface VirtualGridProps<T> {
  readonly items: readonly T[];
  readonly columns: number;
  /** A cell's width divided by its height. */
  readonly cellAspectRatio: number;
  readonly spacing: GridSpacing;
  readonly renderCell: (item: T, index: number) => ReactNode;
  readonly label?: string;
}

// Rows reach well beyond the viewport, so that a quick fling finds them drawn.
const overscanPixels = 600;

export function VirtualGrid<T>({
  items,
  columns,
  cellAspectRatio,
  spacing,
  renderCell,
  label,
}: VirtualGridProps<T>) {
  const rowCount = Math.ceil(items.length / columns);
  const rowStyle = useCallback(
    (row: number): CSSProperties => ({
      display: 'grid',
      gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
      columnGap: spacing.across,
      padding: `${row === 0 ? spacing.ends : 0}px ${spacing.side}px ${
        row === rowCount - 1 ? spacing.ends : spacing.down
      }px`,
    }),
    [columns, rowCount, spacing],
  );
  const renderRow = (row: number) => {
    const cells: ReactNode[] = [];
    const end = Math.min(items.length, (row + 1) * columns);
    for (let index = row * columns; index < end; index++) {
      cells.push(
        <div key={index} role="gridcell" style={{ aspectRatio: cellAspectRatio, minWidth: 0 }}>
          {renderCell(items[index], index)}
        </div>,
      );
    }
    return (
      <div role="row" style={rowStyle(row)}>
        {cells}
      </div>
    );
  };
  return (
    <Virtuoso
      role="grid"
      aria-label={label}
      aria-rowcount={rowCount}
      className="virtual-grid"
      style={{ height: '100%', overscrollBehavior: 'contain' }}
      totalCount={rowCount}
      increaseViewportBy={overscanPixels}
      computeItemKey={(row): Key => row}
      itemContent={renderRow}
    />
  );
}
