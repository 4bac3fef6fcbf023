// The player web view: a frame filling its box that shows one page, with a reload and named message
// channels that the page posts to (`{channel: "Toaster", message: "…"}` sent with postMessage).
//
// Only http(s) addresses are loaded; anything else (javascript:, data:, file:, a relative path)
// leaves the frame empty and black. The app's own pages go in as HTML, never as an address, so no
// data: address from outside can reach a frame. Media in the page does not start by itself: the frame
// is not given the autoplay permission, so playback waits for a tap in the page.
//
// Every frame is sandboxed: a page may run its scripts, keep its own origin (video sites need their
// cookies and storage) and go full screen, but never navigate the app's window, open windows or put
// up dialogs over the app. Forms are allowed only to a view that asks for them.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { showToast } from './toast';
import { encodeUriComponent, wellFormed } from './uri_text';

/** What a web view shows: a page on the network, or a page of the app's own. */
export type WebViewSource =
  { readonly kind: 'url'; readonly url: string | null } | { readonly kind: 'html'; readonly html: string };

/** A channel that the page in the frame can post texts to. */
export interface JavascriptChannel {
  readonly name: string;
  readonly onMessageReceived: (message: string) => void;
}

export interface WebViewController {
  /** The address the frame was given: '' for one that is not loaded. */
  readonly address: string;
  /** Loads the page again from its address, without waiting for it. */
  reload(): void;
}

/** What a framed page may do; anything left out (top navigation, pop-ups, dialogs, forms) it may not. */
export const frameSandbox = 'allow-scripts allow-same-origin allow-presentation';

/** The sandbox of a frame whose page needs to send forms (a gateway's approval page). */
export const frameSandboxWithForms = `${frameSandbox} allow-forms`;

/** The longest text a channel passes on; the rest of a longer message is dropped. */
export const channelMessageMaxLength = 200;

/** The address as a web view may load it: http(s) only, anything else ''. */
export function webViewAddress(url: string | null | undefined): string {
  if (url === null || url === undefined) return '';
  try {
    const { protocol } = new URL(url);
    // Kept as given (well-formed, as the parser reads it), so the frame resolves it to the same address.
    return protocol === 'http:' || protocol === 'https:' ? wellFormed(url) : '';
  } catch {
    return '';
  }
}

/** An HTML page of the app's own as a data: address, UTF-8 and percent-encoded. */
export function htmlDataUri(html: string): string {
  return 'data:text/html;charset=utf-8,' + encodeUriComponent(html);
}

function sourceAddress(source: WebViewSource): string {
  return source.kind === 'html' ? htmlDataUri(source.html) : webViewAddress(source.url);
}

/** The text of a channel message, at most `channelMessageMaxLength` characters; null for no message. */
export function channelMessage(data: unknown, channel: string): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { channel: name, message } = data as Record<string, unknown>;
  if (name !== channel || typeof message !== 'string') return null;
  // By code points, so that no character is cut in half.
  return Array.from(message).slice(0, channelMessageMaxLength).join('');
}

/** The "Toaster" channel: every message is shown at once as a short notice. */
export const toasterChannel: JavascriptChannel = {
  name: 'Toaster',
  onMessageReceived: (message) => {
    if (message === '') return;
    void showToast(message);
  },
};

/** The frame's own controller. */
export class FrameWebViewController implements WebViewController {
  constructor(
    private readonly frame: Pick<HTMLIFrameElement, 'contentWindow'>,
    readonly address: string,
  ) {}

  reload(): void {
    if (this.address === '') return;
    // Replacing the page's location is allowed across origins and, unlike giving the frame its
    // address again, adds no history entry, so the back button still closes the player.
    this.frame.contentWindow?.location.replace(this.address);
  }
}

/** For tests: a controller that records what it was asked instead of reloading the frame. */
export class RecordingWebViewController implements WebViewController {
  readonly calls: string[] = [];

  constructor(
    readonly frame: HTMLIFrameElement,
    readonly address: string,
  ) {}

  reload(): void {
    this.calls.push('reload');
  }

  get reloads(): number {
    return this.calls.filter((call) => call === 'reload').length;
  }
}

export type WebViewControllerFactory = (frame: HTMLIFrameElement, address: string) => WebViewController;

let factory: WebViewControllerFactory | null = null;

/** For tests: the controllers that web views make from now on (null: the frame's own). */
export function setWebViewControllerFactory(next: WebViewControllerFactory | null): void {
  factory = next;
}

/** For tests: keeps every controller the web views made, oldest first. */
export class RecordingWebViews {
  readonly created: RecordingWebViewController[] = [];

  readonly factory: WebViewControllerFactory = (frame, address) => {
    const controller = new RecordingWebViewController(frame, address);
    this.created.push(controller);
    return controller;
  };

  get last(): RecordingWebViewController {
    const controller = this.created.at(-1);
    if (controller === undefined) throw new Error('no web view was made');
    return controller;
  }
}

export interface WebViewProps {
  /** What the web view starts on; a later change is not followed, as a new page needs a new view. */
  readonly source: WebViewSource;
  /**
   * The only origin whose pages may post to the channels, and only the page in this frame: no other
   * page can put up notices that look like the app's. Null takes no messages at all.
   */
  readonly channelOrigin: string | null;
  readonly javascriptChannels?: readonly JavascriptChannel[];
  /** Called once, with the controller for reloads. */
  readonly onWebViewCreated?: (controller: WebViewController) => void;
  /** The frame's accessible name. */
  readonly title: string;
  /** Whether the page may send forms; only a page that needs them to work (a gateway's approval page). */
  readonly allowForms?: boolean;
  /**
   * Told of each address the page is about to load; the navigation goes on whatever it does. A phone's
   * web view reports its own navigations. A frame cannot see where its page goes, so on the web the
   * page posts `{navigation: address}` before it navigates, and only the page in this frame, on the
   * origin of the address the view was given, is listened to. Each report taken is answered
   * `{navigationSeen: address}` to that page, which then goes on.
   */
  readonly onNavigationRequest?: (address: string) => void;
}

/** The address of a `{navigation: address}` message, or null. Whole: an address cut short is another address. */
export function navigationMessage(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { navigation } = data as Record<string, unknown>;
  return typeof navigation === 'string' ? navigation : null;
}

function originOf(address: string): string | null {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** Whether a message comes from the page in `element` itself, on `origin` (null takes none). */
function fromFramedPage(
  event: MessageEvent,
  element: HTMLIFrameElement | null,
  origin: string | null,
): boolean {
  if (origin === null || element === null) return false;
  return event.source !== null && event.source === element.contentWindow && event.origin === origin;
}

const frameStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  border: 0,
  display: 'block',
  background: 'black',
  // An empty frame (about:blank) is then see-through, so the black shows instead of a white page.
  colorScheme: 'normal',
};

// Full screen and protected media as a phone's web view offers them; autoplay deliberately not.
const FRAME_PERMISSIONS = 'fullscreen; encrypted-media; picture-in-picture';

export function WebView({
  source,
  channelOrigin,
  javascriptChannels,
  onWebViewCreated,
  title,
  allowForms = false,
  onNavigationRequest,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [address] = useState(() => sourceAddress(source));
  const latest = useRef({ channelOrigin, javascriptChannels, onWebViewCreated, onNavigationRequest });
  useLayoutEffect(() => {
    latest.current = { channelOrigin, javascriptChannels, onWebViewCreated, onNavigationRequest };
  });

  useEffect(() => {
    const element = frame.current;
    if (element === null) return;
    const controller = (factory ?? ((f, a) => new FrameWebViewController(f, a)))(element, address);
    latest.current.onWebViewCreated?.(controller);
  }, [address]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const { channelOrigin: origin, javascriptChannels: channels } = latest.current;
      if (channels === undefined || !fromFramedPage(event, frame.current, origin)) return;
      for (const channel of channels) {
        const message = channelMessage(event.data, channel.name);
        if (message !== null) channel.onMessageReceived(message);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  useEffect(() => {
    const pageOrigin = originOf(address);
    const onMessage = (event: MessageEvent) => {
      const listener = latest.current.onNavigationRequest;
      if (listener === undefined || !fromFramedPage(event, frame.current, pageOrigin)) return;
      const next = navigationMessage(event.data);
      if (next === null) return;
      // The page waits for this answer before it leaves, so that its window still names the sender
      // when the report is read; told only to that page, on that origin.
      (event.source as Window).postMessage({ navigationSeen: next }, pageOrigin as string);
      listener(next);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [address]);

  return (
    <iframe
      ref={frame}
      className="web-view"
      title={title}
      src={address === '' ? undefined : address}
      allow={FRAME_PERMISSIONS}
      sandbox={allowForms ? frameSandboxWithForms : frameSandbox}
      style={frameStyle}
    />
  );
}
