// What the controller view of the video harness offers the tests (as `window.videoHarness`).
// Operations answer "ok" or the rejection's "<name>: <message>".

export interface HarnessValue {
  isInitialized: boolean;
  duration: number;
  position: number;
  isPlaying: boolean;
  isLooping: boolean;
  isBuffering: boolean;
  volume: number;
  errorDescription: string | null;
  size: { width: number; height: number };
  buffered: Array<{ start: number; end: number }>;
}

export interface VideoHarness {
  open(url: string): void;
  initialize(): Promise<string>;
  play(): Promise<string>;
  pause(): Promise<string>;
  seekTo(ms: number): Promise<string>;
  setLooping(looping: boolean): Promise<string>;
  value(): HarnessValue;
  /** Every position the controller reported, in order. */
  positions(): number[];
  elementSource(): string;
}

declare global {
  interface Window {
    videoHarness: VideoHarness;
  }
}
