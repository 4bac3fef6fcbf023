// @vitest-environment jsdom
// The login home and the intro slides over a small home configuration: what they show, the logo's
// delay, and their back guards.
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import home from '../../../service/fixtures/home.json';
import { app } from '../../state/global';
import { settings } from '../../config/settings';
import { AppModel, Block } from '../../models/app_model';
import { DateTime } from '../../models/date_time';
import { RecordingAppExit, setAppExit } from '../../platform/app_exit';
import { StateRegistry } from '../../platform/notifier';
import { RecordingToaster, setToaster } from '../../platform/toast';
import { AppConfig } from '../../state/app_config';
import { renderPages, testRoute } from '../../testing/page_test_kit';
import { IntroScreen } from './intro_screen';
import { introBackPress, LoginHome } from './login_home';

let toaster: RecordingToaster;
let appExit: RecordingAppExit;

// jsdom lays nothing out and has no element scrolling; the slides only ask for it.
if (typeof Element.prototype.scrollTo !== 'function') Element.prototype.scrollTo = () => {};

beforeEach(() => {
  toaster = new RecordingToaster();
  setToaster(toaster);
  appExit = new RecordingAppExit();
  setAppExit(appExit);
  // The login home and the intro each remember their last press in a module-level object. The
  // tests run within moments of each other, so a press left over from one would make the first
  // press of the next close the app.
  app.currentBackPressTime = null;
  introBackPress.currentBackPressTime = null;
});

afterEach(() => {
  // Restored here and not at the end of the test that fakes them, so that a failure there does not
  // leave the following tests without working timers.
  vi.useRealTimers();
});

/**
 * The fixture is one imported object shared by all tests, hence the deep copy. `edit` runs on the
 * finished model, so its values reach the page without passing through fromJson.
 */
function configured(edit: (model: AppModel, json: typeof home) => void = () => {}): AppModel {
  const json = structuredClone(home);
  const model = AppModel.fromJson(json);
  edit(model, json);
  return model;
}

/** An intro button; Ionic moves a button's label into its own shadow root, out of the queries' reach. */
function introButton(action: 'skip' | 'next' | 'done'): HTMLElement | null {
  // The attribute sits on the ion-button element itself, which stays in the normal document. Null
  // means that the button is not rendered, and the tests use this to check for absence.
  return document.querySelector<HTMLElement>(`ion-button[data-action="${action}"]`);
}

/** The page under test above a plain first page, with the configuration loaded or not. */
function renderAbove(screenName: 'logHome' | 'intro', model: AppModel | null, blocks: Block[] = []) {
  // A registry for each call keeps the configuration of one test from reaching another. It is
  // filled before rendering, so no listener has to be told about it.
  const registry = new StateRegistry();
  const appConfig = registry.get(AppConfig);
  appConfig.appModel = model;
  appConfig.blocks = blocks;
  const pages = renderPages(
    {
      first: testRoute(() => <p>below</p>),
      logHome: testRoute(() => <LoginHome />),
      intro: testRoute(() => <IntroScreen />),
      login: testRoute(() => <p>sign-in screen</p>),
      register: testRoute(() => <p>registration screen</p>),
    },
    'first',
    registry,
  );
  // The screen is pushed rather than rendered as the first page, so a back press that is not
  // guarded has a page to return to.
  act(() => void pages.navigator().pushNamed(screenName));
  return { pages, appConfig };
}

/**
 * The names run from the bottom of the stack to the top, so the last one is the page on screen.
 */
function routeNames(pages: ReturnType<typeof renderAbove>['pages']): Array<string | null> {
  return pages
    .navigator()
    .routes()
    .map((route) => route.settings.name);
}

describe('login home', () => {
  it('shows only a spinner until the configuration is there, and does not guard the back button then', async () => {
    const { pages } = renderAbove('logHome', null);
    expect(await screen.findByLabelText('Loading')).toBeInTheDocument();
    // Without a configuration the press simply pops the page, and no notice asks for a second
    // press.
    await pages.pressBack();
    expect(routeNames(pages)).toEqual(['first']);
    expect(toaster.messages).toEqual([]);
  });

  it('shows the page once the configuration is loaded', async () => {
    const { appConfig } = renderAbove('logHome', null);
    await screen.findByLabelText('Loading');
    act(() => {
      appConfig.appModel = configured();
      // Listeners are told after the model is set, so the page finds the new value when it renders
      // again.
      appConfig.notifyListeners();
    });
    expect(await screen.findByText('Welcome to Cindral')).toBeInTheDocument();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('welcomes with the configured title exactly as sent, over the login picture', async () => {
    const model = configured((m) => {
      if (m.config !== null) m.config.title = '  Kino & Co ';
      if (m.loginImg !== null) m.loginImg.image = 'back drop.jpg';
    });
    const { container } = renderAbove('logHome', model).pages;
    // A plain text search would trim the text and collapse its spaces, the very thing under test.
    // The matcher therefore looks for the paragraph by its tag and the start of its raw text.
    const welcome = await screen.findByText(
      (_, element) => element?.tagName === 'P' && /^Welcome to/.test(element.textContent ?? ''),
    );
    // Three spaces follow "to": one from the greeting and two from the title. The title's trailing
    // space survives as well.
    expect(welcome.textContent).toBe('Welcome to   Kino & Co ');
    expect(container.querySelector('img[alt=""]')).toHaveAttribute(
      'src',
      `${settings.serviceBaseUrl}/images/login/back%20drop.jpg`,
    );
  });

  it('shows the backdrop colour alone for a login picture named ".."', async () => {
    const model = configured((m) => {
      // As a path segment ".." means the parent folder and not a file, so the page must render no
      // image at all.
      if (m.loginImg !== null) m.loginImg.image = '..';
    });
    const { container } = renderAbove('logHome', model).pages;
    await screen.findByText(/^Welcome to/);
    expect(container.querySelector('img[alt=""]')).toBeNull();
  });

  it('keeps the logo invisible for 2 s, then fades it in over half a second', () => {
    // Only the timeout functions are faked. The logo is then looked up with getByRole, since a
    // findBy query polls with timers and could wait on the stopped clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    renderAbove('logHome', configured());
    // The visibility is set on a wrapper around the picture, so the test climbs from the image to
    // it. The role query finds the image even at opacity 0, which does not hide an element from
    // it.
    const logo = screen.getByRole('img', { name: 'Logo' }).closest('[data-visible]');
    expect(logo).toHaveAttribute('data-visible', 'false');
    expect(logo).toHaveStyle({ opacity: '0', transition: 'opacity 500ms' });
    // 1999 ms must change nothing and one more must, which pins the delay to exactly 2000 ms.
    act(() => void vi.advanceTimersByTime(1999));
    expect(logo).toHaveAttribute('data-visible', 'false');
    act(() => void vi.advanceTimersByTime(1));
    expect(logo).toHaveAttribute('data-visible', 'true');
    // jsdom does not play transitions, so the final opacity can be read at once.
    expect(logo).toHaveStyle({ opacity: '1' });
  });

  it('opens the sign-in and registration screens on top of itself', async () => {
    const { pages } = renderAbove('logHome', configured());
    await act(async () => fireEvent.click(await screen.findByText('Login')));
    expect(routeNames(pages)).toEqual(['first', 'logHome', 'login']);
    // Back to the login home first; otherwise the registration screen would be opened with the
    // sign-in screen still in the stack.
    act(() => void pages.navigator().pop());
    await act(async () => fireEvent.click(await screen.findByText('Register')));
    expect(routeNames(pages)).toEqual(['first', 'logHome', 'register']);
  });

  it("shows the service's footer with inline formatting and outside links only", async () => {
    const model = configured((m) => {
      if (m.config !== null) {
        // The text mixes what should stay, bold type and an https link, with what should go: a
        // javascript: link, an image with an error handler and a script.
        m.config.copyright =
          '<p>© 2024 <b>Cindral</b> <a href="https://cindral.example/terms">AGB</a> ' +
          '<a href="javascript:alert(1)">x</a><img src=x onerror="alert(2)"><script>alert(3)</script></p>';
      }
    });
    const { container } = renderAbove('logHome', model).pages;
    await screen.findByText('AGB');
    const footer = container.querySelector('footer');
    // The whole markup is compared, so nothing extra can slip through. The paragraph tag is gone
    // but its content stays, and the outside link gains a target and a rel. The javascript: link
    // keeps its text without an address, and the image and the script vanish, the script's text
    // included.
    expect(footer?.innerHTML).toBe(
      '<div>© 2024 <b>Cindral</b> <a href="https://cindral.example/terms" target="_blank" rel="noopener noreferrer">AGB</a> <a>x</a></div>',
    );
  });

  it('warns on the first back press and closes the app on a second within 2 s', async () => {
    const { pages } = renderAbove('logHome', configured());
    // The guard works only once the page has replaced the spinner, so the presses must wait for
    // it.
    await screen.findByText('Welcome to Cindral');
    await pages.pressBack();
    expect(toaster.messages).toEqual(['Press again to exit.']);
    expect(appExit.exits).toBe(0);
    // The clock is real here: the second press follows within moments, well inside the window.
    await pages.pressBack();
    expect(appExit.exits).toBe(1);
    // The recording exit merely counts, so the stack shows that the guard did not pop the page as
    // well.
    expect(routeNames(pages)).toEqual(['first', 'logHome']);
  });

  it('closes at once when the home shell recorded a press a second ago', async () => {
    const { pages } = renderAbove('logHome', configured());
    await screen.findByText('Welcome to Cindral');
    // The press is 1000 ms old and lies in the memory this page shares with the home shell, so the
    // next press already counts as the second and no warning appears.
    app.currentBackPressTime = DateTime.fromEpochMs(Date.now() - 1000, false);
    await pages.pressBack();
    expect(appExit.exits).toBe(1);
    expect(toaster.messages).toEqual([]);
  });
});

function block(heading: string, detail: string, image: string): Block {
  const result = new Block();
  result.heading = heading;
  result.detail = detail;
  result.image = image;
  return result;
}

describe('intro slides', () => {
  // The space in the second file name shows that the picture address is encoded.
  const blocks = [block('First', 'One', 'a.jpg'), block('Second', 'Two', 'b b.jpg')];

  it("shows one slide per block, in order, with the block's picture", async () => {
    const { pages } = renderAbove('intro', configured(), blocks);
    expect(await screen.findByText('First')).toBeInTheDocument();
    // querySelectorAll returns elements in document order, so comparing the lists also checks the
    // order of the slides.
    const pictures = [...pages.container.querySelectorAll('.intro-slides img')].map((img) =>
      img.getAttribute('src'),
    );
    expect(pictures).toEqual([
      `${settings.serviceBaseUrl}/images/main-home/a.jpg`,
      `${settings.serviceBaseUrl}/images/main-home/b%20b.jpg`,
    ]);
    expect(screen.getByText('Second')).toBeInTheDocument();
    expect(screen.getByText('First')).toHaveStyle({ color: '#5248DA', fontSize: '30px', fontWeight: '700' });
    expect(screen.getByText('One')).toHaveStyle({ color: '#FFFFFF', fontSize: '20px', fontStyle: 'italic' });
  });

  // %j prints the value as JSON, which keeps the empty name visible in the test's title as "".
  it.each(['', '..'])('shows the slide of a block whose picture is %j without a picture', async (image) => {
    const { pages } = renderAbove('intro', configured(), [block('Bare', 'None', image)]);
    expect(await screen.findByText('Bare')).toBeInTheDocument();
    expect(pages.container.querySelectorAll('.intro-slides img')).toHaveLength(0);
  });

  it('shows no slide for a configuration without blocks, and done leads on to the login home', async () => {
    const { pages } = renderAbove('intro', configured(), []);
    // With no slides there is no text to wait for, so the matcher ignores the text and waits for
    // the pager element itself, which appears once loading ends.
    await screen.findByText((_, element) => element?.classList.contains('intro-slides') ?? false);
    // With no slides the last index is 0, the same as the starting one, so done is there from the
    // start.
    const done = introButton('done');
    // Besides giving a clear message, the throw removes null from the type for the click below.
    if (done === null) throw new Error('no done button');
    expect(pages.container.querySelectorAll('.intro-slides > *')).toHaveLength(0);
    await act(async () => fireEvent.click(done));
    expect(routeNames(pages)).toEqual(['first', 'intro', 'logHome']);
  });

  it('skip goes to the last slide, where done takes the place of next and skip gives way', async () => {
    renderAbove('intro', configured(), blocks);
    await screen.findByText('First');
    expect(introButton('next')).not.toBeNull();
    expect(introButton('done')).toBeNull();
    const skip = introButton('skip');
    if (skip === null) throw new Error('no skip button');
    // The click sets the index directly, so the buttons change although jsdom does no scrolling
    // and raises no scroll event.
    await act(async () => fireEvent.click(skip));
    expect(introButton('skip')).toBeNull();
    expect(introButton('next')).toBeNull();
    expect(introButton('done')).not.toBeNull();
  });

  it('stays silently on a first back press and closes on a second within 2 s', async () => {
    const { pages } = renderAbove('intro', configured(), blocks);
    await screen.findByText('First');
    await pages.pressBack();
    expect(appExit.exits).toBe(0);
    // No notice here, unlike on the login home, where the first press shows one.
    expect(toaster.messages).toEqual([]);
    await pages.pressBack();
    expect(appExit.exits).toBe(1);
    expect(routeNames(pages)).toEqual(['first', 'intro']);
  });

  it('keeps its own last press: presses of the other guards do not count, and the other way round', async () => {
    const { pages } = renderAbove('intro', configured(), blocks);
    await screen.findByText('First');
    // If the intro shared this memory, the press below would count as the second one and close the
    // app.
    app.currentBackPressTime = DateTime.now();
    await pages.pressBack();
    expect(appExit.exits).toBe(0);
    // The other direction: the press has been stored in the intro's own memory and not in the
    // shared one.
    expect(app.currentBackPressTime).not.toBe(introBackPress.currentBackPressTime);
    expect(introBackPress.currentBackPressTime).not.toBeNull();
  });

  it('counts a second press more than 2 s later as a first one', async () => {
    const { pages } = renderAbove('intro', configured(), blocks);
    await screen.findByText('First');
    // 2100 ms is just over the 2000 ms window, so the old press no longer counts and the new one
    // takes its place.
    introBackPress.currentBackPressTime = DateTime.fromEpochMs(Date.now() - 2100, false);
    await pages.pressBack();
    expect(appExit.exits).toBe(0);
  });
});
