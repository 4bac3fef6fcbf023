// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Datum } from '../../../models/datum';
import { SeasonsTab } from './seasons_tab';
import { DiagonalClipper } from './video_header_diagonal';
import { Separator } from '../../../ui/card_seperator';
import { DescriptionText } from './description_text';
import { RatingInformationSearch, searchRatingValue, starsFor } from '../browse/ratings';

// Checks small display parts on their own, without routes or a page harness. The star cases build
// on each other: one group turns a number into five star states, the next turns a raw rating into
// that number, and the last renders the component and reads its star marks, which covers both
// steps together.
describe('DescriptionText', () => {
  it('opens from four lines to at most 200 and closes again, by the text or the arrow', async () => {
    render(<DescriptionText text={'one\ntwo\nthree\nfour\nfive'} />);
    const text = screen.getByTestId('description-text');
    // jsdom does no layout, so the test reads the clamp value rather than counting visible lines.
    expect(text).toHaveStyle({ WebkitLineClamp: '4' });
    // Opens by the text and closes by the arrow, which shows that both work on the same state.
    fireEvent.click(text);
    expect(text).toHaveStyle({ WebkitLineClamp: '200' });
    expect(await screen.findByRole('button', { name: 'Show less' })).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Show less' }));
    expect(text).toHaveStyle({ WebkitLineClamp: '4' });
    expect(screen.getByRole('button', { name: 'Show more' })).toBeInTheDocument();
  });
});

describe('small pieces', () => {
  it('SeasonsTab names the season by its number', () => {
    render(<SeasonsTab seasonNo={3} />);
    expect(screen.getByText('Season 3')).toBeInTheDocument();
  });

  it('Separator is the same bar whatever its caller passes', () => {
    // All three props differ from the expected style, so any of them taking effect would fail the
    // test.
    const { container } = render(<Separator width={40} height={9} color="#FF0000" />);
    expect(container.firstChild).toHaveStyle({
      width: '18px',
      height: '2px',
      backgroundColor: '#00C6FF',
      margin: '8px 0px',
    });
  });

  it('DiagonalClipper keeps the whole rectangle and never asks to be recomputed', () => {
    // The corners run top left, bottom left, bottom right, top right, for a width of 300 and a
    // height of 200.
    expect(DiagonalClipper.getClip(300, 200)).toBe('polygon(0px 0px, 0px 200px, 300px 200px, 300px 0px)');
    expect(DiagonalClipper.shouldReclip()).toBe(false);
  });
});

describe('search-card stars', () => {
  // The pair 3.5 and 3.4 pins the half star: a remainder of 0.5 draws one, 0.4 leaves the star
  // empty.
  it.each([
    [3.5, ['full', 'full', 'full', 'half', 'empty']],
    [3.4, ['full', 'full', 'full', 'empty', 'empty']],
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [5, ['full', 'full', 'full', 'full', 'full']],
    [0.5, ['half', 'empty', 'empty', 'empty', 'empty']],
  ])('a rating of %s gives %j', (rating, stars) => {
    expect(starsFor(rating)).toEqual(stars);
  });

  // The type decides the scale: text is halved, so "8.4" reads as 4.2, while a number is taken as
  // it is.
  it.each([
    ['no rating', null, 0],
    ['the number 7', 7, 7],
    ['the text 7 (halved)', '7', 3.5],
    ['the text 8.4', '8.4', 4.2],
  ])('reads %s as %s', (_, rating, value) => {
    expect(searchRatingValue(rating)).toBe(value);
  });

  // The text "7" becomes 3.5, hence three full stars, a half and an empty one.
  it.each([
    [null, ['empty', 'empty', 'empty', 'empty', 'empty']],
    ['7', ['full', 'full', 'full', 'half', 'empty']],
  ])('draws rating %j as %j', (rating, stars) => {
    const { container } = render(<RatingInformationSearch video={Object.assign(new Datum(), { rating })} />);
    const drawn = [...container.querySelectorAll('[data-star]')].map((icon) =>
      icon.getAttribute('data-star'),
    );
    expect(drawn).toEqual(stars);
  });
});
