// The tab bars of the detail page: MORE LIKE THIS / MORE DETAILS for a movie, EPISODES / MORE DETAILS
// for a series, and the season tabs of a series with their bubble-shaped indicator.
import type { CSSProperties } from 'react';
import { activeDotColor } from '../../../state/global';
import { horizontalScrollAttribute } from '../../../ui/horizontal_strip';
import { TabWidget } from './tab_widget';
import { SeasonsTab } from './seasons_tab';

/**
 * Draws two kinds of tab row: text tabs of equal width, and season pills that scroll sideways.
 * Neither holds a selection: the caller passes the selected index, a tap only reports its own
 * index, and the highlight moves when the caller renders again. The look and aria-selected come
 * from the same comparison, so an index outside the row marks no tab.
 */
export interface DetailTabBarProps {
  readonly labels: readonly string[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
  /** The bar's accessible name. */
  readonly label: string;
}

const barStyle: CSSProperties = { display: 'flex', flexDirection: 'row', width: '100%' };

/**
 * The unselected tab keeps a transparent underline of the same 2px, so its label does not shift
 * when the selection moves.
 */
function tabStyle(selected: boolean): CSSProperties {
  return {
    flex: '1 1 0',
    minWidth: 0,
    height: 46,
    padding: '0 4px',
    border: 'none',
    borderBottom: `2px solid ${selected ? '#F4F5F5' : 'transparent'}`,
    background: 'transparent',
    color: selected ? '#FFFFFF' : 'rgba(255, 255, 255, 0.7)',
    cursor: 'pointer',
  };
}

/**
 * Labels double as React keys, so they must differ within one bar.
 */
export function DetailTabBar({ labels, selected, onSelect, label }: DetailTabBarProps) {
  return (
    <div role="tablist" aria-label={label} style={barStyle}>
      {labels.map((text, index) => (
        <button
          key={text}
          type="button"
          role="tab"
          aria-selected={index === selected}
          style={tabStyle(index === selected)}
          onClick={() => onSelect(index)}
        >
          <TabWidget title={text} />
        </button>
      ))}
    </div>
  );
}

export interface SeasonTabBarProps {
  /** The season numbers, in season order. */
  readonly seasonNumbers: readonly unknown[];
  /**
   * A position in the row, not a season number: with seasons 3, 4 and 5, a value of 1 marks season
   * 4.
   */
  readonly selected: number;
  /**
   * Called for the tab already selected as well.
   */
  readonly onSelect: (index: number) => void;
}

/**
 * The minimum height of 46 is the 34px tab plus 6px of padding above and below.
 */
const seasonBarStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  gap: 4,
  minHeight: 46,
  padding: '6px 10px',
  boxSizing: 'border-box',
  overflowX: 'auto',
  scrollbarWidth: 'none',
};

/**
 * The radius of 17 is half the height, which gives fully round ends.
 */
function seasonTabStyle(selected: boolean): CSSProperties {
  return {
    flex: 'none',
    height: 34,
    padding: '0 12px',
    border: 'none',
    borderRadius: 17,
    background: selected ? activeDotColor : 'transparent',
    cursor: 'pointer',
  };
}

export function SeasonTabBar({ seasonNumbers, selected, onSelect }: SeasonTabBarProps) {
  return (
    <div role="tablist" aria-label="Seasons" style={seasonBarStyle} {...{ [horizontalScrollAttribute]: '' }}>
      {seasonNumbers.map((seasonNo, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          aria-selected={index === selected}
          style={seasonTabStyle(index === selected)}
          onClick={() => onSelect(index)}
        >
          <SeasonsTab seasonNo={seasonNo} />
        </button>
      ))}
    </div>
  );
}
