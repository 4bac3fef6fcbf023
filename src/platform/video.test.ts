// @vitest-environment jsdom
// The browser's video controller, with the media element's loading played by hand (jsdom loads no
// media): address checks, the value it reports, seek limits, refusals and errors, and its views.
// Playback of real files is tested in Chromium, by the video controller end-to-end test.
import { describe, expect, it, vi } from 'vitest';
import {
  isHlsAddress,
  isPlayableAddress,
  networkSource,
  PlaybackRefusedError,
  VideoError,
  WebVideoPlayerController,
} from './video';

function controllerFor(url: string): WebVideoPlayerController {
  return new WebVideoPlayerController(networkSource(url));
}

/** Plays the part of the browser: the media's metadata has arrived. */
function loadMetadata(controller: WebVideoPlayerController, seconds = 4, size = { width: 360, height: 240 }) {
  // The size and duration getters must be in place before the event is sent, because load() reads
  // them from the element once loadedmetadata has settled its promise. Own properties on this
  // element hide the ones it inherits from its prototype.
  const video = controller.element;
  Object.defineProperties(video, {
    duration: { configurable: true, get: () => seconds },
    videoWidth: { configurable: true, get: () => size.width },
    videoHeight: { configurable: true, get: () => size.height },
  });
  video.dispatchEvent(new Event('loadedmetadata'));
}

/**
 * Returns a controller whose load has finished. initialize() is not awaited at first, since it
 * cannot settle until loadMetadata sends the event.
 */
async function initialised(seconds = 4): Promise<WebVideoPlayerController> {
  const controller = controllerFor('https://media.test/clip.webm');
  const loading = controller.initialize();
  // load() awaits the address before it sets src, so the attribute appears only after initialize()
  // has returned.
  await vi.waitFor(() => expect(controller.element.getAttribute('src')).not.toBeNull());
  loadMetadata(controller, seconds);
  await loading;
  return controller;
}

describe('addresses', () => {
  // The extension is tested on the lower-cased path alone: live.M3U8?token=1#t=2 counts as HLS,
  // while a.m3u8.webm does not. The relative path has no base to resolve against, so new URL
  // throws and both answers are false.
  it.each([
    ['https://media.test/a.webm', true, false],
    ['http://127.0.0.1:8080/media/hls/live.m3u8', true, true],
    ['https://media.test/live.M3U8?token=1#t=2', true, true],
    ['https://media.test/a.m3u8.webm', true, false],
    ['blob:http://127.0.0.1/5c1e', true, false],
    ['javascript:alert(1)', false, false],
    ['data:video/webm;base64,AAAA', false, false],
    ['file:///sdcard/Download/a.webm', false, false],
    ['/media/movies/a.webm', false, false],
  ])('%s: playable %s, HLS %s', (url, playable, hls) => {
    expect([isPlayableAddress(url), isHlsAddress(url)]).toEqual([playable, hls]);
  });

  it.each(['javascript:alert(1)', 'data:video/webm;base64,AAAA', 'ftp://media.test/a.webm'])(
    'refuses %s: the load fails with the reason on the value and nothing is loaded',
    async (url) => {
      const controller = controllerFor(url);
      await expect(controller.initialize()).rejects.toBeInstanceOf(VideoError);
      expect(controller.value.errorDescription).toMatch(/http\(s\) and blob:/);
      // The address check comes before src is assigned, so a refused address does not reach the
      // element.
      expect(controller.element.getAttribute('src')).toBeNull();
      // Not tried again.
      await expect(controller.initialize()).rejects.toBeInstanceOf(VideoError);
    },
  );
});

describe('WebVideoPlayerController', () => {
  it('reports duration, size and position once the metadata is in, and one load serves every caller', async () => {
    const controller = controllerFor('https://media.test/clip.webm');
    const first = controller.initialize();
    // toBe compares identity: the running load's promise is kept and handed to later callers until
    // it settles.
    expect(controller.initialize()).toBe(first);
    await vi.waitFor(() => expect(controller.element.src).toBe('https://media.test/clip.webm'));
    // 4.0421 s is 4042.1 ms, which rounds to the 4042 expected below.
    loadMetadata(controller, 4.0421);
    await first;
    expect(controller.value).toMatchObject({
      isInitialized: true,
      duration: 4042,
      position: 0,
      size: { width: 360, height: 240 },
      errorDescription: null,
    });
    expect(controller.value.aspectRatio).toBe(1.5);
  });

  it('a stream without an end reports a zero duration', async () => {
    // An infinite duration is not a finite number, so the conversion to milliseconds gives 0.
    expect((await initialised(Infinity)).value.duration).toBe(0);
  });

  it('ignores a seek before initialisation and limits one after it to zero..duration', async () => {
    const early = controllerFor('https://media.test/clip.webm');
    await early.seekTo(2000);
    expect(early.value.position).toBe(0);

    const controller = await initialised(4);
    // With a duration of 4000 ms, -500 is raised to 0, 9000 is lowered to 4000 and 1500 stays. The
    // element counts in seconds, hence the division by 1000 below.
    for (const [target, expected] of [
      [-500, 0],
      [9000, 4000],
      [1500, 1500],
    ]) {
      await controller.seekTo(target);
      expect(controller.value.position).toBe(expected);
      expect(controller.element.currentTime).toBe(expected / 1000);
    }
  });

  it('a play request during the load waits for it', async () => {
    const controller = controllerFor('https://media.test/clip.webm');
    const play = vi.spyOn(controller.element, 'play').mockResolvedValue(undefined);
    const loading = controller.initialize();
    const playing = controller.play();
    await vi.waitFor(() => expect(controller.element.getAttribute('src')).not.toBeNull());
    // The source is set but the metadata has not arrived, so the controller's play() is still
    // waiting on the initialisation promise.
    expect(play).not.toHaveBeenCalled();
    loadMetadata(controller);
    await Promise.all([loading, playing]);
    expect(play).toHaveBeenCalledOnce();
    expect(controller.value.isPlaying).toBe(true);
  });

  it('a refused start leaves the video paused and says so', async () => {
    const controller = await initialised();
    // The error's name decides the outcome: NotAllowedError becomes PlaybackRefusedError, and
    // isPlaying, set to true before the attempt, goes back to false.
    vi.spyOn(controller.element, 'play').mockRejectedValue(new DOMException('gesture', 'NotAllowedError'));
    await expect(controller.play()).rejects.toBeInstanceOf(PlaybackRefusedError);
    expect(controller.value.isPlaying).toBe(false);
    // A refusal must not be stored as an error, because play() does nothing while the value has
    // one and a later start by the user would be ignored.
    expect(controller.value.errorDescription).toBeNull();
  });

  it('a start interrupted by a pause is no failure', async () => {
    const controller = await initialised();
    // AbortError makes play() return quietly, without turning the interruption into a VideoError.
    vi.spyOn(controller.element, 'play').mockRejectedValue(new DOMException('interrupted', 'AbortError'));
    await expect(controller.play()).resolves.toBeUndefined();
  });

  it('a media error during the load fails it with the reason; after it, the value carries it', async () => {
    const controller = controllerFor('https://media.test/missing.webm');
    const loading = controller.initialize();
    await vi.waitFor(() => expect(controller.element.getAttribute('src')).not.toBeNull());
    // The error handler reads the element's error property when the event fires, so the property
    // is defined before the dispatch.
    Object.defineProperty(controller.element, 'error', {
      configurable: true,
      get: () => ({ code: 4, message: 'DEMUXER_ERROR_COULD_NOT_OPEN' }),
    });
    // While a load is running the handler rejects that load instead of writing the value itself;
    // load() then stores the text and rethrows. Code 4 gives the name, and the message follows
    // after a colon.
    controller.element.dispatchEvent(new Event('error'));
    await expect(loading).rejects.toThrow('MEDIA_ERR_SRC_NOT_SUPPORTED: DEMUXER_ERROR_COULD_NOT_OPEN');
    expect(controller.value.errorDescription).toBe(
      'MEDIA_ERR_SRC_NOT_SUPPORTED: DEMUXER_ERROR_COULD_NOT_OPEN',
    );
    expect(controller.value.isInitialized).toBe(false);
  });

  it('limits the volume and follows looping', async () => {
    const controller = await initialised();
    // 1.7 is limited to 1 before it reaches the element, whose volume setter throws for numbers
    // outside 0 to 1.
    await controller.setVolume(1.7);
    expect([controller.value.volume, controller.element.volume]).toEqual([1, 1]);
    await controller.setVolume(0.25);
    expect([controller.value.volume, controller.element.volume]).toEqual([0.25, 0.25]);
    await controller.setLooping(true);
    expect([controller.value.isLooping, controller.element.loop]).toEqual([true, true]);
  });

  it('shows its frames in the view attached last and hands them back when it goes', () => {
    const controller = controllerFor('https://media.test/clip.webm');
    const inline = document.createElement('div');
    const fullScreen = document.createElement('div');
    const detachInline = controller.attachView(inline);
    // There is one video element and it can have only one parent, so attaching the second view
    // moves it out of the first.
    const detachFull = controller.attachView(fullScreen);
    expect(controller.element.parentElement).toBe(fullScreen);
    // Detaching removes the container from the list and appends the element to the last one left,
    // here the inline view. With none left, the element is removed.
    detachFull();
    expect(controller.element.parentElement).toBe(inline);
    detachInline();
    expect(controller.element.parentElement).toBeNull();
  });

  it('notifies its listeners of every change and none after dispose', async () => {
    const controller = await initialised();
    const listener = vi.fn();
    controller.addListener(listener);
    await controller.setVolume(0.5);
    expect(listener).toHaveBeenCalled();
    // jsdom has no media pipeline to stop.
    vi.spyOn(controller.element, 'pause').mockReturnValue(undefined);
    vi.spyOn(controller.element, 'load').mockReturnValue(undefined);
    await controller.dispose();
    // Counted after dispose(), so that notifications sent before or during it do not matter and
    // only later ones would raise the number.
    const calls = listener.mock.calls.length;
    // dispose() has already removed the element's event handlers, so this event reaches none of
    // them, and setVolume returns early on a disposed controller.
    controller.element.dispatchEvent(new Event('timeupdate'));
    await controller.setVolume(0.1);
    // A short wait lets events or callbacks that are still queued run before the count is
    // compared.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(listener).toHaveBeenCalledTimes(calls);
    expect(controller.element.getAttribute('src')).toBeNull();
  });
});
