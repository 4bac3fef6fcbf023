// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Datum } from '../../../models/datum';
import { RatingInformationSearch } from './ratings';

/**
 * Renders the search card's stars for several raw ratings and compares the kind of each star, read
 * from its data-star attribute in document order.
 */
function drawn(container: HTMLElement): Array<string | null> {
  return [...container.querySelectorAll('[data-star]')].map((icon) => icon.getAttribute('data-star'));
}

describe('the search card stars', () => {
  it.each<[unknown, string[]]>([
    [null, ['empty', 'empty', 'empty', 'empty', 'empty']],
    ['n/a', ['empty', 'empty', 'empty', 'empty', 'empty']],
    ['', ['empty', 'empty', 'empty', 'empty', 'empty']],
    ['7', ['full', 'full', 'full', 'half', 'empty']],
    [3.4, ['full', 'full', 'full', 'empty', 'empty']],
  ])('draw the rating %j as %j, 15 in size', (rating, stars) => {
    // Only the rating is set, as the stars need nothing else. Null, empty and non-numeric ratings
    // give five empty stars, and 3.4 gives three full ones, its fraction too small for a half.
    const { container } = render(<RatingInformationSearch video={Object.assign(new Datum(), { rating })} />);
    expect(drawn(container)).toEqual(stars);
    for (const icon of container.querySelectorAll('[data-star]'))
      expect(icon).toHaveStyle({ fontSize: '15px' });
  });
});
