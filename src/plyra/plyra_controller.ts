// The controller of the app's own player component: the video it shows, the player box's shape, the
// seek bar's colours and whether the full-screen page is wanted. It always loops and starts playback
// by itself.
import { createContext, useContext, type ReactNode } from 'react';
import { ChangeNotifier } from '../platform/notifier';
import { PlaybackRefusedError, type VideoPlayerController } from '../platform/video';
import type { PlyraProgressColors } from './plyra_progress_colors';

export interface PlyraControllerInit {
  readonly videoPlayerController: VideoPlayerController;
  /** Width over height of the player box; the video's own shape is never used. */
  readonly aspectRatio: number;
  readonly materialProgressColors: PlyraProgressColors;
  /** Drawn beneath the video: shows until the first frame and around a letterboxed picture. */
  readonly placeholder: ReactNode;
  /** Shown in the controls' top bar; none shows no title. */
  readonly title?: string | null;
}

export class PlyraController extends ChangeNotifier {
  readonly videoPlayerController: VideoPlayerController;
  readonly aspectRatio: number;
  readonly materialProgressColors: PlyraProgressColors;
  readonly placeholder: ReactNode;
  readonly title: string | null;
  /** The full-screen page is wanted; changed only by `toggleFullScreen` and `exitFullScreen`. */
  isFullScreen = false;
  /** The browser would not start playback by itself: the video waits, paused, for a tap on play. */
  autoplayRefused = false;
  /** Settles when looping, loading and the first playback have been asked for; never rejects. */
  readonly initialization: Promise<void>;

  constructor(init: PlyraControllerInit) {
    super();
    this.videoPlayerController = init.videoPlayerController;
    this.aspectRatio = init.aspectRatio;
    this.materialProgressColors = init.materialProgressColors;
    this.placeholder = init.placeholder;
    this.title = init.title ?? null;
    this.initialization = this.initialize();
  }

  private async initialize(): Promise<void> {
    const video = this.videoPlayerController;
    try {
      await video.setLooping(true);
      if (!video.value.isInitialized) await video.initialize();
      await video.play();
    } catch (error) {
      if (error instanceof PlaybackRefusedError) {
        this.autoplayRefused = true;
        this.notifyListeners();
      }
      // Any other failure is the video's error, which the controls show in place of themselves;
      // nothing is retried.
    }
  }

  toggleFullScreen(): void {
    this.isFullScreen = !this.isFullScreen;
    this.notifyListeners();
  }

  exitFullScreen(): void {
    this.isFullScreen = false;
    this.notifyListeners();
  }

  pause(): Promise<void> {
    return this.videoPlayerController.pause();
  }
}

const PlyraControllerContext = createContext<PlyraController | null>(null);

/** Holds a controller for every part of the player below it. */
export const PlyraControllerProvider = PlyraControllerContext.Provider;

/** The controller of the nearest provider above; the caller re-renders when it is replaced. */
export function usePlyraController(): PlyraController {
  const controller = useContext(PlyraControllerContext);
  if (controller === null) throw new Error('usePlyraController used outside a Plyra player');
  return controller;
}
