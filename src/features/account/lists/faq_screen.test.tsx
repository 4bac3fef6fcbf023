// @vitest-environment jsdom
// The FAQ page against the local service, and its scroll rule on tiles of a known height.
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FAQProvider } from '../../../state/faq_provider';
import { listBench, renderList, settle } from '../../../testing/lists_test_kit';
import { FAQScreen } from './faq_screen';
import { animateScrollTop } from './scroll_motion';

/**
 * Runs the FAQ page against the local service, and the scroll motion alone on a bare element. Most
 * page tests start with `openFaq`, which can plant a reply for the FAQ path, renders the page and
 * waits until the spinner is gone. The scroll test on the page uses real time and a faked tile
 * height, while the motion test uses a faked clock.
 */
const bench = listBench();

/**
 * The defaults replace only an argument left out, so an explicit null stays null in the reply.
 */
function faq(id: number, question: unknown = `Question ${id}`, answer: unknown = `Answer ${id}`) {
  return {
    id,
    question,
    answer,
    created_at: '2022-12-01T10:00:00.000000Z',
    updated_at: '2022-12-01T10:00:00.000000Z',
  };
}

async function openFaq(faqs: unknown[] | null = null) {
  // Planted before rendering, because the page fetches as soon as it mounts. Null leaves the
  // service's own reply, while `[]` plants an empty list.
  if (faqs !== null) await bench.service.fault({ path: '/api/faq', body: { faqs } });
  renderList(bench.registry, () => <FAQScreen />);
  await vi.waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
}

function list(): HTMLElement {
  const found = document.querySelector<HTMLElement>('.faq-list');
  if (found === null) throw new Error('no FAQ list');
  return found;
}

function tile(name: string | RegExp): HTMLElement {
  return screen.getByRole('button', { name });
}

/** Lets a scroll motion run to its end. */
async function afterMotion(): Promise<void> {
  // Waits in real time: 150 ms more than the 500 ms the page gives a motion.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 650));
  });
}

// Removes the spy on the shared element prototype, which would otherwise give a fixed size to
// elements in later tests.
afterEach(() => vi.restoreAllMocks());

describe('the FAQ page', () => {
  it('shows the demo questions closed, each opening onto its answer', async () => {
    await openFaq();
    const questions = screen.getAllByRole('button').filter((button) => button.hasAttribute('aria-expanded'));
    expect(questions.map((question) => question.textContent)).toEqual([
      'Wie kündige ich mein Abo?',
      'Auf wie vielen Geräten kann ich schauen?',
      'Kann ich Filme herunterladen?',
    ]);
    // A closed tile does not render its answer at all, so the text is absent rather than hidden.
    expect(screen.queryByText(/Unter Konto/)).toBeNull();
    fireEvent.click(questions[0]);
    expect(screen.getByText(/Unter Konto › Mitgliedschaft/)).toBeVisible();
    expect(questions[0]).toHaveAttribute('aria-expanded', 'true');
    expect(
      (await bench.service.requests())
        .find((r) => r.path === '/api/faq')
        ?.headers.map(([h]) => h.toLowerCase()),
    ).not.toContain('authorization');
  });

  it('shows an empty page for an empty list', async () => {
    await openFaq([]);
    expect(list().children).toHaveLength(0);
  });

  it('writes a missing question or answer as "null", and markup as text', async () => {
    await openFaq([faq(1, null, '<b>bold</b>')]);
    // The tile's name is `String(null)`, hence the text "null".
    fireEvent.click(tile('null'));
    expect(screen.getByText('<b>bold</b>')).toBeVisible();
    expect(list().querySelector('b')).toBeNull();
  });

  it('keeps the spinner when the FAQ fails to load', async () => {
    await bench.service.fault({ path: '/api/faq', status: 500 });
    renderList(bench.registry, () => <FAQScreen />);
    // The spinner is there from the first render, so the test first waits for the request and then
    // settles; checking earlier would prove nothing about the failure.
    await vi.waitFor(async () => expect(await bench.service.paths()).toContain('/api/faq'));
    await settle();
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
  });

  it('scrolls an opened tile to the top and back to where the list was when it closes', async () => {
    await openFaq([faq(0), faq(1), faq(2), faq(3), faq(4)]);
    // jsdom does no layout, so heights are faked as 56: tile 3 goes to 3 × 56 = 168 and tile 0 to
    // 0.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 360, 56));
    list().scrollTop = 30;
    fireEvent.click(tile('Question 3'));
    await afterMotion();
    expect(list().scrollTop).toBe(168);
    fireEvent.click(tile('Question 3'));
    await afterMotion();
    // Back to the 30 remembered at opening, not to 0.
    expect(list().scrollTop).toBe(30);
    fireEvent.click(tile('Question 0'));
    await afterMotion();
    expect(list().scrollTop).toBe(0);
  });

  it('closes every tile when the FAQ is loaded anew', async () => {
    await openFaq();
    fireEvent.click(tile('Wie kündige ich mein Abo?'));
    await act(async () => {
      // The provider's notice raises the list's generation, which changes the tile keys and mounts
      // new, closed tiles.
      await bench.registry.get(FAQProvider).fetchFAQ();
    });
    expect(tile('Wie kündige ich mein Abo?')).toHaveAttribute('aria-expanded', 'false');
  });
});

describe('a scroll motion', () => {
  it('moves at an even speed and ends on the target after its time', () => {
    // The motion uses both: frames to step and `performance.now()` to measure.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance'] });
    try {
      const box = document.createElement('div');
      // 200 px in 500 ms is 50 px per 125 ms; one 16 ms frame is worth 6.4 px, hence the tolerance
      // of 7.
      box.scrollTop = 100;
      animateScrollTop(box, 300, 500);
      const seen: number[] = [];
      for (let i = 0; i < 5; i++) {
        vi.advanceTimersByTime(125);
        seen.push(Math.round(box.scrollTop));
      }
      // Frames fall every 16 ms: the positions follow the clock within a frame's worth.
      expect(seen.slice(0, 3).every((top, i) => Math.abs(top - (100 + 50 * (i + 1))) <= 7)).toBe(true);
      // The fifth reading comes at 625 ms, past the end, where progress is capped at 1.
      expect(seen.at(-1)).toBe(300);
    } finally {
      vi.useRealTimers();
    }
  });
});
