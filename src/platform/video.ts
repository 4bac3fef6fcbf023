// The platform's video player: a controller over one media source (a network address or a local file)
// with initialise, play, pause, seek, volume and looping, change listeners, and a current value that
// the player's controls read. Times are whole milliseconds.
import { ChangeNotifier, type Listener } from './notifier';

export interface DurationRange {
  /** Milliseconds from the start. */
  readonly start: number;
  readonly end: number;
}

export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

/** The state of one video, as of the controller's last change notification. */
export class VideoPlayerValue {
  readonly isInitialized: boolean;
  /** Milliseconds; 0 until initialised and for a stream without an end. */
  readonly duration: number;
  readonly position: number;
  readonly buffered: readonly DurationRange[];
  /** Playback was asked for and not since paused (also while it waits for data). */
  readonly isPlaying: boolean;
  readonly isLooping: boolean;
  readonly isBuffering: boolean;
  /** 0.0 to 1.0. */
  readonly volume: number;
  /** Why the video cannot play; null while there is no error. */
  readonly errorDescription: string | null;
  /** The picture's own size; 0 × 0 until known. */
  readonly size: VideoSize;

  constructor(fields: Partial<VideoPlayerValue> = {}) {
    this.isInitialized = fields.isInitialized ?? false;
    this.duration = fields.duration ?? 0;
    this.position = fields.position ?? 0;
    this.buffered = fields.buffered ?? [];
    this.isPlaying = fields.isPlaying ?? false;
    this.isLooping = fields.isLooping ?? false;
    this.isBuffering = fields.isBuffering ?? false;
    this.volume = fields.volume ?? 1;
    this.errorDescription = fields.errorDescription ?? null;
    this.size = fields.size ?? { width: 0, height: 0 };
  }

  get hasError(): boolean {
    return this.errorDescription !== null;
  }

  /** Width over height of the picture; 1 while its size is unknown. */
  get aspectRatio(): number {
    const { width, height } = this.size;
    return width > 0 && height > 0 ? width / height : 1;
  }

  copyWith(changes: Partial<VideoPlayerValue>): VideoPlayerValue {
    return new VideoPlayerValue({ ...this.fields(), ...changes });
  }

  private fields(): Partial<VideoPlayerValue> {
    const { isInitialized, duration, position, buffered, isPlaying, isLooping } = this;
    const { isBuffering, volume, errorDescription, size } = this;
    return {
      isInitialized,
      duration,
      position,
      buffered,
      isPlaying,
      isLooping,
      isBuffering,
      volume,
      errorDescription,
      size,
    };
  }
}

/** What a video plays: an address on the network, or a file on the device. */
export type VideoSource =
  { readonly kind: 'network'; readonly url: string } | { readonly kind: 'file'; readonly path: string };

/** The browser refused to start playback without a user action (autoplay policy). */
export class PlaybackRefusedError extends Error {
  override name = 'PlaybackRefusedError';
}

/** The video cannot be played; the same text is the value's `errorDescription`. */
export class VideoError extends Error {
  override name = 'VideoError';
}

export interface VideoPlayerController {
  readonly source: VideoSource;
  readonly value: VideoPlayerValue;
  /**
   * Loads the media far enough to know its duration and size. A second call while the first runs
   * gets the same promise; after success it resolves at once. A failure rejects with `VideoError`
   * and leaves the reason in `value.errorDescription`.
   */
  initialize(): Promise<void>;
  /**
   * Starts playback; while an initialisation runs it waits for it first. Before any initialisation,
   * and after a failed one, it does nothing. Rejects with `PlaybackRefusedError` when the browser
   * will not start without a user action; the video then stays paused.
   */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Limits the target to zero..duration; does nothing before initialisation. */
  seekTo(positionMs: number): Promise<void>;
  /** Limits the volume to 0..1. */
  setVolume(volume: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
  /**
   * Shows the frames inside `container` (filling it, stretched to its shape). When several
   * containers are attached, the one attached last shows them; detaching it hands them back.
   */
  attachView(container: HTMLElement): () => void;
  /** Stops loading and releases the media; the controller is unusable afterwards. */
  dispose(): Promise<void>;
}

/** Makes the controller for a source; the web one by default, a fake in tests. */
export type VideoControllerFactory = (source: VideoSource) => VideoPlayerController;

let factory: VideoControllerFactory | null = null;

export function setVideoControllerFactory(next: VideoControllerFactory | null): void {
  factory = next;
}

/** The controller for `source`: the browser's, unless start-up or a test wired a factory. */
export function createVideoController(source: VideoSource): VideoPlayerController {
  return factory !== null ? factory(source) : new WebVideoPlayerController(source);
}

export function networkSource(url: string): VideoSource {
  return { kind: 'network', url };
}

export function fileSource(path: string): VideoSource {
  return { kind: 'file', path };
}

/** Turns a downloaded file's path into an address a <video> element can load (a blob: URL). */
export type LocalFileResolver = (path: string) => Promise<string>;

let localFileResolver: LocalFileResolver | null = null;

/** Wired by the downloads layer, which knows where the files are kept. */
export function setLocalFileResolver(resolver: LocalFileResolver | null): void {
  localFileResolver = resolver;
}

/** Addresses the <video> element may load: the network's, and blob: for files on the device. */
const PLAYABLE_PROTOCOLS = new Set(['http:', 'https:', 'blob:']);

export function isPlayableAddress(url: string): boolean {
  try {
    return PLAYABLE_PROTOCOLS.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** An HLS playlist, by the path's extension (a query or fragment does not count). */
export function isHlsAddress(url: string): boolean {
  try {
    return new URL(url).pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}

const HLS_MIME_TYPE = 'application/vnd.apple.mpegurl';

function hasMediaSource(): boolean {
  return typeof window !== 'undefined' && ('MediaSource' in window || 'ManagedMediaSource' in window);
}

const MEDIA_ERROR_NAMES: Readonly<Record<number, string>> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

function mediaErrorText(error: MediaError | null): string {
  if (error === null) return 'The video could not be loaded';
  const name = MEDIA_ERROR_NAMES[error.code] ?? `MEDIA_ERR_${error.code}`;
  return error.message === '' ? name : `${name}: ${error.message}`;
}

/** Name and message of what a media call rejected with (a DOMException is not always an Error). */
function errorParts(error: unknown): { name: string; message: string } {
  if (typeof error === 'object' && error !== null) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    return {
      name: typeof name === 'string' ? name : '',
      message: typeof message === 'string' ? message : '',
    };
  }
  return { name: '', message: String(error) };
}

function millis(seconds: number): number {
  return Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

interface HlsInstance {
  loadSource(url: string): void;
  attachMedia(media: HTMLMediaElement): void;
  destroy(): void;
}

/**
 * The browser's <video> element. HLS playlists play through hls.js wherever it can run, also where
 * the browser claims HLS of its own (newer Chromium does), so that streams load, buffer and fail
 * alike everywhere; the element plays them itself only where hls.js cannot (no Media Source
 * Extensions). hls.js is loaded when the first playlist is opened.
 */
export class WebVideoPlayerController extends ChangeNotifier implements VideoPlayerController {
  value: VideoPlayerValue = new VideoPlayerValue();
  /** The element that shows the frames; placed into the attached views. */
  readonly element: HTMLVideoElement;
  private hls: HlsInstance | null = null;
  private initializing: Promise<void> | null = null;
  private failLoading: ((error: VideoError) => void) | null = null;
  private disposed = false;
  private readonly views: HTMLElement[] = [];
  private readonly unlisten: Array<() => void> = [];

  constructor(
    readonly source: VideoSource,
    doc: Document = document,
  ) {
    super();
    const video = doc.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.disableRemotePlayback = true;
    Object.assign(video.style, {
      display: 'block',
      width: '100%',
      height: '100%',
      objectFit: 'fill',
      background: 'transparent',
    });
    this.element = video;
    this.listenToElement();
  }

  initialize(): Promise<void> {
    if (this.disposed) return Promise.reject(new VideoError('The video was released'));
    if (this.value.isInitialized) return Promise.resolve();
    // A load that failed is not tried again; the error stays on show.
    if (this.value.errorDescription !== null)
      return Promise.reject(new VideoError(this.value.errorDescription));
    this.initializing ??= this.load().finally(() => {
      this.initializing = null;
    });
    return this.initializing;
  }

  async play(): Promise<void> {
    if (this.initializing !== null) await this.initializing.catch(() => undefined);
    if (this.disposed || !this.value.isInitialized || this.value.hasError) return;
    this.set({ isPlaying: true });
    try {
      await this.element.play();
    } catch (error) {
      const { name, message } = errorParts(error);
      // Interrupted by a pause, a seek or a new load: nothing went wrong.
      if (name === 'AbortError') return;
      this.set({ isPlaying: false });
      if (name === 'NotAllowedError') throw new PlaybackRefusedError(message);
      throw new VideoError(this.value.errorDescription ?? message);
    }
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.set({ isPlaying: false });
    this.element.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    if (this.disposed || !this.value.isInitialized) return;
    const target = clamp(positionMs, 0, this.value.duration);
    this.element.currentTime = target / 1000;
    this.set({ position: target });
  }

  async setVolume(volume: number): Promise<void> {
    if (this.disposed) return;
    const level = clamp(volume, 0, 1);
    this.element.volume = level;
    this.set({ volume: level });
  }

  async setLooping(looping: boolean): Promise<void> {
    if (this.disposed) return;
    this.element.loop = looping;
    this.set({ isLooping: looping });
  }

  attachView(container: HTMLElement): () => void {
    this.views.push(container);
    container.append(this.element);
    return () => {
      const index = this.views.lastIndexOf(container);
      if (index < 0) return;
      this.views.splice(index, 1);
      if (this.element.parentElement !== container) return;
      const next = this.views.at(-1);
      // Moved in the same task, so the element never leaves the document and keeps playing.
      if (next !== undefined) next.append(this.element);
      else this.element.remove();
    };
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.failLoading?.(new VideoError('The video was released'));
    for (const unlisten of this.unlisten.splice(0)) unlisten();
    this.hls?.destroy();
    this.hls = null;
    const video = this.element;
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
    this.views.length = 0;
    // A local file's blob: address holds the file in memory until it is revoked.
    if (this.resolvedFileAddress !== null) URL.revokeObjectURL(this.resolvedFileAddress);
    this.resolvedFileAddress = null;
  }

  private resolvedFileAddress: string | null = null;

  private async load(): Promise<void> {
    const video = this.element;
    const loaded = new Promise<void>((resolve, reject) => {
      this.failLoading = reject;
      const onMetadata = () => resolve();
      video.addEventListener('loadedmetadata', onMetadata, { once: true });
      this.unlisten.push(() => video.removeEventListener('loadedmetadata', onMetadata));
    });
    // Settled by an element or stream error even when the load stopped before waiting for it.
    loaded.catch(() => undefined);
    try {
      const url = await this.address();
      if (!isPlayableAddress(url)) throw new VideoError('Only http(s) and blob: addresses can be played');
      if (this.disposed) throw new VideoError('The video was released');
      if (!isHlsAddress(url) || !(await this.attachHls(url))) video.src = url;
      await loaded;
    } catch (error) {
      const failure = error instanceof VideoError ? error : new VideoError(errorParts(error).message);
      if (!this.disposed) this.set({ errorDescription: failure.message, isPlaying: false });
      throw failure;
    } finally {
      this.failLoading = null;
    }
    this.set({
      isInitialized: true,
      duration: millis(video.duration),
      position: millis(video.currentTime),
      size: { width: video.videoWidth, height: video.videoHeight },
      volume: video.volume,
      isLooping: video.loop,
    });
  }

  private async address(): Promise<string> {
    if (this.source.kind === 'network') return this.source.url;
    if (localFileResolver !== null) {
      const address = await localFileResolver(this.source.path);
      if (this.disposed) URL.revokeObjectURL(address);
      else this.resolvedFileAddress = address;
      return address;
    }
    if (this.source.path.startsWith('blob:')) return this.source.path;
    throw new VideoError('Local files cannot be opened here');
  }

  /**
   * Plays an HLS playlist through hls.js where Media Source Extensions let it run; false when the
   * element is to load the playlist itself (a browser with HLS of its own and no MSE: iPhone Safari).
   */
  private async attachHls(url: string): Promise<boolean> {
    const nativeHls = this.element.canPlayType(HLS_MIME_TYPE) !== '';
    if (nativeHls && !hasMediaSource()) return false;
    const { default: Hls } = await import('hls.js');
    if (!Hls.isSupported()) {
      if (nativeHls) return false;
      throw new VideoError('HLS streams cannot be played in this browser');
    }
    if (this.disposed) throw new VideoError('The video was released');
    const hls = new Hls({ debug: false });
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (!data.fatal) return;
      const failure = new VideoError(`HLS ${data.type}: ${data.details}`);
      hls.destroy();
      if (this.hls === hls) this.hls = null;
      if (this.failLoading !== null) this.failLoading(failure);
      else this.set({ errorDescription: failure.message, isPlaying: false, isBuffering: false });
    });
    this.hls = hls;
    hls.loadSource(url);
    hls.attachMedia(this.element);
    return true;
  }

  private listenToElement(): void {
    const video = this.element;
    const on = (type: keyof HTMLMediaElementEventMap, handler: () => void) => {
      video.addEventListener(type, handler);
      this.unlisten.push(() => video.removeEventListener(type, handler));
    };
    const whenReady = (handler: () => void) => () => {
      if (this.value.isInitialized) handler();
    };
    on(
      'timeupdate',
      whenReady(() => this.set({ position: millis(video.currentTime) })),
    );
    on(
      'durationchange',
      whenReady(() => this.set({ duration: millis(video.duration) })),
    );
    on('progress', () => this.set({ buffered: this.bufferedRanges() }));
    on('resize', () => this.set({ size: { width: video.videoWidth, height: video.videoHeight } }));
    on('volumechange', () => this.set({ volume: video.volume }));
    on('waiting', () => this.set({ isBuffering: true }));
    on('playing', () => this.set({ isBuffering: false, isPlaying: true }));
    on('canplay', () => this.set({ isBuffering: false }));
    on('pause', () => this.set({ isPlaying: false, position: millis(video.currentTime) }));
    on('error', () => {
      const failure = new VideoError(mediaErrorText(video.error));
      if (this.failLoading !== null) this.failLoading(failure);
      else this.set({ errorDescription: failure.message, isPlaying: false, isBuffering: false });
    });
  }

  private bufferedRanges(): DurationRange[] {
    const ranges = this.element.buffered;
    const list: DurationRange[] = [];
    for (let i = 0; i < ranges.length; i += 1)
      list.push({ start: millis(ranges.start(i)), end: millis(ranges.end(i)) });
    return list;
  }

  private set(changes: Partial<VideoPlayerValue>): void {
    if (this.disposed) return;
    this.value = this.value.copyWith(changes);
    this.notifyListeners();
  }
}

/** For tests: what a `FakeVideoPlayerController` was asked, in order, e.g. "seekTo 4000". */
export type VideoCall = string;

export interface FakeVideoOptions {
  /** The media's length once initialised; 10 minutes when left out. */
  readonly duration?: number;
  readonly size?: VideoSize;
  /** Initialisation waits for `finishInitialize` or `failInitialize` instead of succeeding at once. */
  readonly manualInitialize?: boolean;
  /** Initialisation fails with this text. */
  readonly initializeError?: string;
  /** `play` is refused as by a browser's autoplay policy, until `allowPlay`. */
  readonly refusePlay?: boolean;
}

/**
 * For tests: a controller with a manual clock. Nothing moves by itself: `advance` plays time forward
 * (looping or stopping at the end as a player does), and the setters change what a player would
 * report. Every operation is recorded in `calls`.
 */
export class FakeVideoPlayerController extends ChangeNotifier implements VideoPlayerController {
  readonly calls: VideoCall[] = [];
  value: VideoPlayerValue = new VideoPlayerValue();
  readonly views: HTMLElement[] = [];
  disposed = false;
  /** How many loads were started; a second `initialize` while one runs starts none. */
  loads = 0;
  private initializing: Promise<void> | null = null;
  private settleInitialize: ((error: string | null) => void) | null = null;
  private refusePlay: boolean;

  constructor(
    readonly source: VideoSource = networkSource('https://media.test/clip.webm'),
    private readonly options: FakeVideoOptions = {},
  ) {
    super();
    this.refusePlay = options.refusePlay ?? false;
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.value.isInitialized) return Promise.resolve();
    if (this.value.hasError) return Promise.reject(new VideoError(this.value.errorDescription ?? ''));
    if (this.initializing !== null) return this.initializing;
    this.loads += 1;
    this.initializing = new Promise<void>((resolve, reject) => {
      this.settleInitialize = (error) => {
        this.settleInitialize = null;
        this.initializing = null;
        if (error === null) {
          this.set({
            isInitialized: true,
            duration: this.options.duration ?? 600_000,
            size: this.options.size ?? { width: 640, height: 360 },
          });
          resolve();
        } else {
          this.set({ errorDescription: error });
          reject(new VideoError(error));
        }
      };
    });
    const pending = this.initializing;
    if (this.options.manualInitialize !== true) this.settleInitialize?.(this.options.initializeError ?? null);
    return pending;
  }

  finishInitialize(): void {
    this.settleInitialize?.(null);
  }

  failInitialize(error: string): void {
    this.settleInitialize?.(error);
  }

  get isInitializing(): boolean {
    return this.initializing !== null;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.initializing !== null) await this.initializing.catch(() => undefined);
    if (!this.value.isInitialized) return;
    if (this.refusePlay) {
      this.set({ isPlaying: false });
      throw new PlaybackRefusedError('play() needs a user action');
    }
    this.set({ isPlaying: true });
  }

  allowPlay(): void {
    this.refusePlay = false;
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.set({ isPlaying: false });
  }

  async seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seekTo ${positionMs}`);
    if (!this.value.isInitialized) return;
    this.set({ position: Math.min(Math.max(positionMs, 0), this.value.duration) });
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`setVolume ${volume}`);
    this.set({ volume: Math.min(Math.max(volume, 0), 1) });
  }

  async setLooping(looping: boolean): Promise<void> {
    this.calls.push(`setLooping ${looping}`);
    this.set({ isLooping: looping });
  }

  attachView(container: HTMLElement): () => void {
    this.views.push(container);
    return () => {
      const index = this.views.lastIndexOf(container);
      if (index >= 0) this.views.splice(index, 1);
    };
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
  }

  /** Plays `ms` of time if playing: loops at the end, or stops there (paused at the duration). */
  advance(ms: number): void {
    if (!this.value.isPlaying || !this.value.isInitialized) return;
    const { duration, isLooping } = this.value;
    const next = this.value.position + ms;
    if (next < duration || duration === 0) this.set({ position: next });
    else if (isLooping) this.set({ position: next % duration });
    else this.set({ position: duration, isPlaying: false });
  }

  /** Changes the value as the player would report it, and notifies. */
  set(changes: Partial<VideoPlayerValue>): void {
    this.value = this.value.copyWith(changes);
    this.notifyListeners();
  }

  /** Listeners currently registered (for checking that a component let go). */
  get listening(): boolean {
    return this.hasListeners;
  }
}
