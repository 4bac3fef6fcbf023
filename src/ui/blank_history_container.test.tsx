// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { renderPages, testRoute } from '../testing/page_test_kit';
import { BlankHistoryContainer, NoMovies } from './blank_history_container';

/**
 * The last entry is the title of the bar the piece brings with it, or null for a piece that is a
 * bare body.
 */
const pieces: Array<[string, () => ReactElement, string, string | null]> = [
  ['BlankHistoryContainer', () => <BlankHistoryContainer />, 'No History Available.', 'Payment History'],
  ['NoMovies', () => <NoMovies />, 'No movies or TV series find of this artist', null],
];

describe('empty-state pieces', () => {
  it.each(pieces)('%s centres a grey icon above its message', async (_name, piece, message, bar) => {
    renderPages({ only: testRoute(piece) }, 'only');
    const text = await screen.findByText(message);
    // Climbs from the message to the layout both pieces share; were there no such ancestor, the
    // style check on the null would fail.
    const column = text.closest('.blank-history-column');
    expect(column).toHaveStyle({ justifyContent: 'center', alignItems: 'center', flexDirection: 'column' });
    expect(column?.querySelector('ion-icon')).toHaveStyle({ color: '#9E9E9E' });
    // The column stacks its children downwards, so being the first child is what puts the icon
    // above the text.
    expect(column?.firstElementChild?.tagName).toBe('ION-ICON');
    if (bar === null) expect(document.querySelector('ion-header')).toBeNull();
    else expect(screen.getByText(bar).closest('ion-header')).not.toBeNull();
  });
});
