// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  channelMessage,
  channelMessageMaxLength,
  FrameWebViewController,
  htmlDataUri,
  RecordingWebViews,
  setWebViewControllerFactory,
  WebView,
  webViewAddress,
  type WebViewController,
  type WebViewSource,
} from './web_view';

afterEach(() => {
  // The factory is a variable of the module, not of a view, so one left wired would go on
  // supplying recording controllers to views in later tests. Null brings back the frame's own
  // controller.
  setWebViewControllerFactory(null);
  // The navigation cases spy on postMessage of the test window itself, which outlives the rendered
  // view, so unmounting would not take that spy off.
  vi.restoreAllMocks();
});

describe('webViewAddress', () => {
  it.each([
    ['https://svc.test/watchmovie/17/AD17/5', 'https://svc.test/watchmovie/17/AD17/5'],
    ['http://127.0.0.1:8080/media/a.ogg', 'http://127.0.0.1:8080/media/a.ogg'],
    // Kept as given, so a frame page can carry it whole.
    ['https://p.test/a"b?x=1&y=<2>', 'https://p.test/a"b?x=1&y=<2>'],
    ['HTTPS://P.TEST/', 'HTTPS://P.TEST/'],
  ])('loads %s', (given, held) => {
    expect(webViewAddress(given)).toBe(held);
  });

  // These are refused in different ways. The leading space, the tab and the capitals vanish when
  // the URL is parsed, so those spellings still read as javascript: and fail the scheme check.
  // '//p.test/x' and the bare path have no scheme and no base to resolve against, so parsing
  // throws and the catch gives the empty address.
  it.each([
    'javascript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'blob:https://p.test/0b8e',
    'about:blank',
    '/watchmovie/17/AD17/5',
    '//p.test/x',
    '',
    null,
    undefined,
  ])('gives an empty address for %j', (given) => {
    expect(webViewAddress(given)).toBe('');
  });
});

describe('channelMessage', () => {
  // An empty message comes back as '' and a refused one as null, so callers have to compare with
  // null and not test for truth. The last row needs its own check in the code, because typeof null
  // is 'object' too.
  it.each([
    ['the message of its channel', { channel: 'Toaster', message: 'Enjoy!' }, 'Enjoy!'],
    ['markup as plain text', { channel: 'Toaster', message: '<b>x</b>' }, '<b>x</b>'],
    ['an empty message', { channel: 'Toaster', message: '' }, ''],
    ['another channel', { channel: 'Other', message: 'x' }, null],
    ['a message that is no text', { channel: 'Toaster', message: { text: 'x' } }, null],
    ['a bare text', 'Toaster', null],
    ['nothing', null, null],
  ])('takes %s', (_case, data, text) => {
    expect(channelMessage(data, 'Toaster')).toBe(text);
  });

  it(`keeps the first ${channelMessageMaxLength} characters, never half of one`, () => {
    // The emoji takes two UTF-16 units, so this text is 250 characters but 400 units long.
    const long = '🎬'.repeat(150) + 'x'.repeat(100);
    const text = channelMessage({ channel: 'Toaster', message: long }, 'Toaster') ?? '';
    // Counted by code points, as the cut is made; text.length would give 350 here (150 × 2 + 50).
    expect(Array.from(text)).toHaveLength(200);
    expect(text).toBe('🎬'.repeat(150) + 'x'.repeat(50));
  });
});

function renderView(
  source: WebViewSource,
  channelOrigin: string | null = 'https://svc.test',
  allowForms?: boolean,
) {
  const received: string[] = [];
  let controller: WebViewController | null = null;
  const view = render(
    <WebView
      title="player"
      source={source}
      channelOrigin={channelOrigin}
      javascriptChannels={[{ name: 'Toaster', onMessageReceived: (message) => received.push(message) }]}
      onWebViewCreated={(created) => (controller = created)}
      allowForms={allowForms}
    />,
  );
  const frame = view.container.querySelector('iframe') as HTMLIFrameElement;
  // The controller arrives through a callback that runs in an effect, so it is handed out as a
  // function that reads the variable when called.
  return { view, frame, received, controller: () => controller };
}

/**
 * Builds the event by hand because a case has to choose the origin and source, the two values the
 * view compares before it reads the data. Dispatching runs the listeners synchronously, so
 * expectations can follow at once.
 */
function post(data: unknown, origin: string, source: Window | null): void {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  });
}

describe('WebView', () => {
  it('fills its box with a frame on the address, without the autoplay permission', () => {
    const { frame, controller } = renderView({ kind: 'url', url: 'https://svc.test/watchmovie/17/AD17/5' });
    expect(frame.getAttribute('src')).toBe('https://svc.test/watchmovie/17/AD17/5');
    expect(frame).toHaveAccessibleName('player');
    expect(frame.getAttribute('allow')).not.toMatch(/autoplay/);
    expect(frame.style).toMatchObject({ position: 'absolute', width: '100%', height: '100%' });
    expect(controller()?.address).toBe('https://svc.test/watchmovie/17/AD17/5');
  });

  // Passing undefined lets the view's own default of false apply. The whole attribute is compared,
  // so a permission added to either sandbox fails here.
  it.each([
    ['by default', undefined, 'allow-scripts allow-same-origin allow-presentation'],
    ['for a page that sends forms', true, 'allow-scripts allow-same-origin allow-presentation allow-forms'],
  ])('sandboxes its frame %s: no top navigation, pop-ups or dialogs', (_case, allowForms, sandbox) => {
    const { frame } = renderView({ kind: 'url', url: 'https://svc.test/p' }, 'https://svc.test', allowForms);
    expect(frame.getAttribute('sandbox')).toBe(sandbox);
  });

  it('loads nothing for an address that is not http(s)', () => {
    const { frame, controller } = renderView({ kind: 'url', url: 'javascript:alert(1)' });
    // The attribute has to be absent, not just empty. A controller is made all the same, holding
    // the empty address.
    expect(frame.hasAttribute('src')).toBe(false);
    expect(controller()?.address).toBe('');
  });

  it("shows a page of the app's own as a UTF-8 data address", () => {
    const html = '<html><body>Grüße "x"</body></html>';
    const { frame } = renderView({ kind: 'html', html });
    expect(frame.getAttribute('src')).toBe(htmlDataUri(html));
    // The first comma ends the data: prefix and the sample HTML has none, so the second piece is
    // the whole encoded page.
    expect(decodeURIComponent((frame.getAttribute('src') ?? '').split(',')[1])).toBe(html);
    expect(htmlDataUri(html).startsWith('data:text/html;charset=utf-8,')).toBe(true);
  });

  it('reloads by replacing the page in the frame, which adds no history entry', () => {
    const replaced: string[] = [];
    // A stub with just the one call that reload makes; the view is not rendered here.
    const frame = { contentWindow: { location: { replace: (url: string) => replaced.push(url) } } };
    const controller = new FrameWebViewController(
      frame as unknown as HTMLIFrameElement,
      'https://svc.test/p',
    );
    controller.reload();
    controller.reload();
    expect(replaced).toEqual(['https://svc.test/p', 'https://svc.test/p']);
    // A frame left empty stays empty.
    new FrameWebViewController(frame as unknown as HTMLIFrameElement, '').reload();
    expect(replaced).toHaveLength(2);
  });

  it.each([
    ['its own frame on the allowed origin', 'own', 'https://svc.test', ['Enjoy!']],
    ['its own frame on another origin', 'own', 'https://evil.test', []],
    ['another window on the allowed origin', 'window', 'https://svc.test', []],
    ['no window', 'none', 'https://svc.test', []],
  ] as const)('passes on messages from %s: %j', (_case, from, origin, expected) => {
    const { frame, received } = renderView({ kind: 'url', url: 'https://svc.test/p' });
    // The cases name their source by a word because the frame's window does not exist until the
    // view is rendered.
    const source = from === 'own' ? frame.contentWindow : from === 'window' ? window : null;
    post({ channel: 'Toaster', message: 'Enjoy!' }, origin, source);
    expect(received).toEqual(expected);
  });

  it('takes no messages without an allowed origin, nor once it is gone', () => {
    const closed = renderView({ kind: 'url', url: 'https://svc.test/p' }, null);
    // Source and origin would both pass for an open view, so the null channelOrigin alone is what
    // refuses this message.
    post({ channel: 'Toaster', message: 'x' }, 'https://svc.test', closed.frame.contentWindow);
    expect(closed.received).toEqual([]);

    const open = renderView({ kind: 'url', url: 'https://svc.test/q' });
    // Taken before unmounting: a removed frame has no contentWindow, and a null source would be
    // refused anyway, proving nothing about the listener being gone.
    const own = open.frame.contentWindow;
    open.view.unmount();
    post({ channel: 'Toaster', message: 'x' }, 'https://svc.test', own);
    expect(open.received).toEqual([]);
  });

  it('hands its controller out from the factory wired for tests', () => {
    const views = new RecordingWebViews();
    // Must come before rendering, since the view reads the factory in its mount effect and later
    // wiring would not reach it.
    setWebViewControllerFactory(views.factory);
    const { frame, controller } = renderView({ kind: 'url', url: 'https://svc.test/p' });
    expect(controller()).toBe(views.last);
    expect(views.last.frame).toBe(frame);
    views.last.reload();
    expect(views.last.reloads).toBe(1);
  });

  it.each([
    [
      'its own frame on the origin of its address',
      'own',
      'https://pay.test',
      ['https://r.test/ok?PayerID=P'],
    ],
    ['its own frame on another origin', 'own', 'https://svc.test', []],
    ['another window on that origin', 'window', 'https://pay.test', []],
    ['no window', 'none', 'https://pay.test', []],
  ] as const)('reports and answers navigations that %s announces: %j', (_case, from, origin, expected) => {
    const seen: string[] = [];
    const answers: unknown[][] = [];
    const view = render(
      <WebView
        title="checkout"
        source={{ kind: 'url', url: 'https://pay.test/checkoutnow?paymentId=1' }}
        channelOrigin={null}
        onNavigationRequest={(address) => seen.push(address)}
      />,
    );
    const frame = view.container.querySelector('iframe') as HTMLIFrameElement;
    const record = (target: Window) =>
      vi.spyOn(target, 'postMessage').mockImplementation((...args: unknown[]) => void answers.push(args));
    record(frame.contentWindow as Window);
    // The test window is recorded too, so an answer sent to the wrong window would also show up in
    // the list.
    record(window);
    const source = from === 'own' ? frame.contentWindow : from === 'window' ? window : null;
    post({ navigation: 'https://r.test/ok?PayerID=P' }, origin, source);
    // Neither this nor the next message is a report: 42 is not a string, and the channel message
    // has no navigation field. Both must go unreported and unanswered.
    post({ navigation: 42 }, origin, source);
    post({ channel: 'Toaster', message: 'x' }, origin, source);
    expect(seen).toEqual(expected);
    // Only a report taken is answered, and only to the page that sent it, on the view's origin.
    expect(answers).toEqual(expected.map((address) => [{ navigationSeen: address }, 'https://pay.test']));
    // The list pools the calls of both windows; this shows that its single answer went to the
    // frame.
    if (expected.length > 0) expect(frame.contentWindow?.postMessage).toHaveBeenCalledTimes(1);
  });

  it('passes a long address on whole, unlike a channel message', () => {
    const seen: string[] = [];
    const view = render(
      <WebView
        title="checkout"
        source={{ kind: 'url', url: 'https://pay.test/c' }}
        channelOrigin={null}
        onNavigationRequest={(address) => seen.push(address)}
      />,
    );
    const frame = view.container.querySelector('iframe') as HTMLIFrameElement;
    // 618 characters (18 + 3 × 200), where a channel would pass on the first 200.
    const long = 'https://r.test/ok?' + 'x'.repeat(channelMessageMaxLength * 3);
    post({ navigation: long }, 'https://pay.test', frame.contentWindow);
    expect(seen).toEqual([long]);
  });
});
