// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { IonButton, IonContent } from '@ionic/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingAppExit, setAppExit } from '../platform/app_exit';
import { useBackGuard } from '../platform/navigator';
import { customAppBar, customAppBar1, customAppBar2 } from './appbar';
import { renderPages, testRoute } from '../testing/page_test_kit';

/**
 * Puts one bar on a page the way a real screen would, with a back guard beside it. Without a
 * `guard` the page registers one that answers true, so leaving is allowed; a test that wants to
 * hold the page passes its own.
 */
function Screen({ bar, guard }: { bar: ReactElement; guard?: () => boolean }) {
  useBackGuard(guard ?? (() => true));
  return (
    <>
      {bar}
      <IonContent>
        <p>body</p>
      </IonContent>
    </>
  );
}

/**
 * Each row holds a builder rather than an element, so the bar is created inside the test that
 * renders it. Later tests pick rows by index, so the order matters: 0 is `customAppBar`, 1 is
 * `customAppBar1`, 2 is `customAppBar2`.
 */
const bars: Array<[string, () => ReactElement, string]> = [
  ['customAppBar', () => customAppBar('Login'), 'Login'],
  ['customAppBar1', () => customAppBar1(), 'Downloaded Videos'],
  ['customAppBar2', () => customAppBar2(<IonButton>More</IonButton>), 'Watch History'],
];

beforeEach(() => setAppExit(new RecordingAppExit()));

// Ionic moves a button's label into its shadow root, which queries by role do not enter.
function backArrow(): HTMLElement | null {
  return document.querySelector<HTMLElement>('ion-button.app-bar-back');
}

/**
 * `getByText` already throws when the text is absent or matches twice; the null check covers text
 * that stands outside an `ion-title`.
 */
function titleOf(text: string): HTMLElement {
  const title = screen.getByText(text).closest('ion-title');
  if (title === null) throw new Error(`no title ${text}`);
  return title;
}

describe('app bars', () => {
  it.each(bars)('%s shows its title in the shared style on the dark bar', async (_name, bar, title) => {
    renderPages({ only: testRoute(() => <Screen bar={bar()} />) }, 'only');
    expect(await screen.findByText(title)).toBeVisible();
    expect(titleOf(title)).toHaveStyle({
      color: 'rgb(255, 255, 255)',
      fontSize: '16px',
      letterSpacing: '0.9px',
      textAlign: 'center',
    });
    expect(titleOf(title).closest('ion-toolbar')).toHaveStyle({ '--background': '#141414' });
    expect(titleOf(title).closest('ion-header')).toHaveClass('ion-no-border');
  });

  // The bar under test sits second on the stack, where its route has index 1. The arrow is
  // therefore missing from `customAppBar1` only because that bar passes `implyBack={false}`.
  it.each([
    ['customAppBar', bars[0][1], true],
    ['customAppBar1', bars[1][1], false],
    ['customAppBar2', bars[2][1], true],
  ])('%s on a page that can go back shows a back arrow: %s', async (_name, bar, arrow) => {
    const pages = renderPages(
      { first: testRoute(() => <p>first</p>), second: testRoute(() => <Screen bar={bar()} />) },
      'first',
    );
    act(() => void pages.navigator().pushNamed('second'));
    // `backArrow` looks once and does not wait, so the second page must be on screen first;
    // otherwise a missing arrow could just mean a page not yet rendered.
    await screen.findByText('body');
    expect(backArrow() !== null).toBe(arrow);
  });

  it('shows no back arrow on the bottom page', async () => {
    // The only route has index 0, and the bar needs an index above 0, so the arrow stays away
    // although `implyBack` defaults to true.
    renderPages({ only: testRoute(() => <Screen bar={customAppBar('Sign Up')} />) }, 'only');
    await screen.findByText('Sign Up');
    expect(backArrow()).toBeNull();
  });

  it("the back arrow asks the page's back guards before it closes the page", async () => {
    // The guard closes over this variable and reads it at each call, so setting it to true later
    // changes the answer without another render.
    let allow = false;
    const pages = renderPages(
      {
        first: testRoute(() => <p>first</p>),
        second: testRoute(() => <Screen bar={customAppBar('Login')} guard={() => allow} />),
      },
      'first',
    );
    act(() => void pages.navigator().pushNamed('second'));
    await screen.findByText('body');
    const back = backArrow();
    if (back === null) throw new Error('no back arrow');
    // The click handler drops the promise of `maybePop`, so the test cannot await it directly; the
    // async `act` lets that pending work run before the routes are counted.
    await act(async () => fireEvent.click(back));
    expect(pages.navigator().routes()).toHaveLength(2);
    allow = true;
    await act(async () => fireEvent.click(back));
    expect(pages.navigator().routes()).toHaveLength(1);
  });

  it("customAppBar2's only action is the given button", async () => {
    renderPages({ only: testRoute(() => <Screen bar={bars[2][1]()} />) }, 'only');
    const more = (await screen.findByText('More')).closest('ion-button');
    expect(more).not.toBeNull();
    // Comparing the whole list proves there is exactly one button in the document, so a stray back
    // arrow would fail here too.
    expect([...document.querySelectorAll('ion-button')]).toEqual([more]);
  });
});
