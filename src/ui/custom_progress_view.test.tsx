// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingAppExit, setAppExit } from '../platform/app_exit';
import { renderPages, testRoute } from '../testing/page_test_kit';
import { CustomProgressView } from './custom_progress_view';

/**
 * Owner hands its state setter out here when it mounts, so a test can call this only after
 * renderOwner, and inside act so that the re-render is done before the next assertion.
 */
let setLoading: (loading: boolean) => void;
let taps: number;

/** A card form whose owner switches the overlay, as the card-charge screen does while it charges. */
function Owner({ indicator }: { indicator?: string }) {
  const [loading, setLoadingState] = useState(false);
  const [typed, setTyped] = useState('');
  useEffect(() => {
    // A state setter keeps its identity for the life of the component, so storing it once on mount
    // is enough.
    setLoading = setLoadingState;
  }, []);
  return (
    <CustomProgressView
      isLoading={loading}
      opacity={0.5}
      color="black"
      dismissible={false}
      progressIndicator={indicator === undefined ? undefined : <p>{indicator}</p>}
      child={
        <div>
          <input aria-label="Card" value={typed} onChange={(event) => setTyped(event.target.value)} />
          <button onClick={() => (taps += 1)}>Pay</button>
        </div>
      }
    />
  );
}

function renderOwner(indicator?: string) {
  const pages = renderPages(
    { first: testRoute(() => <p>first</p>), card: testRoute(() => <Owner indicator={indicator} />) },
    'first',
  );
  // Pushing "card" over "first" leaves two routes, which the back tests count: two means the page
  // was kept, one that it closed. The void makes the callback return nothing, so act runs
  // synchronously and needs no await.
  act(() => void pages.navigator().pushNamed('card'));
  return pages;
}

beforeEach(() => {
  setAppExit(new RecordingAppExit());
  // The counter lives outside the component, so clicks of an earlier test would otherwise be
  // counted in the next.
  taps = 0;
});

describe('CustomProgressView', () => {
  it('shows the content alone while not loading: taps reach it and back closes the page', async () => {
    const pages = renderOwner();
    fireEvent.click(screen.getByText('Pay'));
    expect(taps).toBe(1);
    expect(screen.queryByTestId('progress-barrier')).toBeNull();
    await pages.pressBack();
    expect(pages.navigator().routes()).toHaveLength(1);
  });

  it('blocks the content and keeps the page on back while loading, and frees both once cleared', async () => {
    const pages = renderOwner();
    act(() => setLoading(true));
    expect(screen.getByTestId('progress-barrier')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.5)' });
    // The inert ancestor is checked instead of a click, because fireEvent dispatches straight to
    // the button and would run its handler even under inert.
    expect(screen.getByText('Pay').closest('[inert]')).not.toBeNull();
    await pages.pressBack();
    expect(pages.navigator().routes()).toHaveLength(2);

    act(() => setLoading(false));
    expect(screen.getByText('Pay').closest('[inert]')).toBeNull();
    fireEvent.click(screen.getByText('Pay'));
    // No click was fired while loading, so the single tap is the one made after the overlay
    // cleared.
    expect(taps).toBe(1);
    await pages.pressBack();
    expect(pages.navigator().routes()).toHaveLength(1);
  });

  it('keeps what was typed in the content while the overlay comes and goes', () => {
    renderOwner();
    fireEvent.change(screen.getByLabelText('Card'), { target: { value: '4242' } });
    act(() => setLoading(true));
    act(() => setLoading(false));
    expect(screen.getByLabelText('Card')).toHaveValue('4242');
  });

  it.each([
    ['the given indicator', 'Charging…', () => screen.getByText('Charging…')],
    ['a circular spinner when none is given', undefined, () => screen.getByLabelText('Loading')],
  ])('shows %s while loading', (_case, indicator, find) => {
    renderOwner(indicator);
    // With no indicator given, Owner passes undefined and the view falls back to its own spinner,
    // found by its "Loading" label. The query is a function because it can only run once the
    // overlay is drawn.
    act(() => setLoading(true));
    expect(find()).toBeInTheDocument();
  });
});
