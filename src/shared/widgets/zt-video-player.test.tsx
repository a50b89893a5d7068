/*
 * Renders both video players in a real browser page and checks what a viewer sees and can press.
 * Tests that need a stream install a fake resolver with resolveWith, and its result passes through
 * the player to the stream attacher, which notes the address and sets it on the video element. The
 * resolver, attacher and link launcher are module-wide settings, so they must be in place before
 * render, and afterEach sets them back to null.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { setStreamAttacher, type StreamAttacher } from '@/core/media/video-stream';
import { setYoutubeStreamResolverFactory, YoutubeStreamResult, YoutubeStreamType } from '@/core/media/youtube-stream-resolver';
import { deferred } from '@/core/testing/deferred';
import { MemoryLinkLauncher, setLinkLauncher } from '@/platform/link-launcher';
import { Post, type PostFields } from '@/shared/models/post';
import { silentWavUrl } from './testing/silent-wav';
import { ZentrovaYoutubePlayer } from './zentrova-youtube-player';
import { ZtVideoPlayer } from './zt-video-player';

const WATCH = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ';

/**
 * Lays the given fields over a post parsed from minimal JSON. The later spread wins, so an
 * explicit null videoUrl replaces whatever fromJson produced.
 */
function videoPost(fields: Partial<PostFields>): Post {
  return new Post({ ...Post.fromJson({ id: 1, type: 'video', title: 'Clip' }), ...fields });
}

/**
 * Addresses that reached plainAttacher in the current test; an empty list shows that the player
 * never got as far as attaching.
 */
let attached: string[];
let launcher: MemoryLinkLauncher;
const plainAttacher: StreamAttacher = (video, url) => {
  attached.push(url);
  video.src = url;
  return () => video.removeAttribute('src');
};

function resolveWith(result: Promise<YoutubeStreamResult>) {
  // Marks a rejection as handled at once. Without this, a promise that rejects before the player
  // awaits it, or that no player ever asks for, would be reported as an unhandled rejection and
  // fail the run. The player still receives the original promise and sees the failure.
  result.catch(() => {});
  const resolve = vi.fn(() => result);
  setYoutubeStreamResolverFactory(() => ({ resolve }));
  return resolve;
}

beforeEach(() => {
  attached = [];
  launcher = new MemoryLinkLauncher();
  setLinkLauncher(launcher);
  setStreamAttacher(plainAttacher);
});
afterEach(() => {
  // Toasts are sought in the whole document, so one left by a test cannot satisfy a text query in
  // the next.
  for (const toast of document.querySelectorAll('ion-toast')) toast.remove();
  setLinkLauncher(null);
  setStreamAttacher(null);
  setYoutubeStreamResolverFactory(null);
});

describe('ZtVideoPlayer', () => {
  test.each([
    ['an address of only spaces', { videoUrl: '   ', videoSource: 'youtube' as const }, 'No video source'],
    ['no address', { videoUrl: null, videoSource: 'upload' as const }, 'No video source'],
    ['a video-site post with a link of another host', { videoUrl: 'https://vimeo.com/123', videoSource: 'youtube' as const }, 'Invalid YouTube URL'],
  ])('%s shows "%s"', async (_name, fields, message) => {
    // The rejection matters only if the resolver is reached, and the last assertion proves it is
    // not. Spaces trim to an empty address before the source is looked at, while the vimeo link
    // passes that check and is refused as a YouTube address.
    const resolve = resolveWith(Promise.reject(new Error('unused')));
    const screen = await render(<ZtVideoPlayer post={videoPost(fields)} />);
    await expect.element(screen.getByText(message)).toBeVisible();
    expect(resolve).not.toHaveBeenCalled();
  });

  test('an uploaded file plays with the ready-made controls', async () => {
    const screen = await render(<ZtVideoPlayer post={videoPost({ videoSource: 'upload', videoUrl: 'https://127.0.0.1:9/none.mp4' })} />);
    // A file that cannot be opened leaves the spinner box.
    await expect.element(screen.getByTestId('video-loading')).toBeInTheDocument();
    expect(screen.getByText('Invalid YouTube URL').query()).toBeNull();
  });

  test('the post player resolves the link and waits for the play button', async () => {
    resolveWith(Promise.resolve(new YoutubeStreamResult(silentWavUrl(75), YoutubeStreamType.vod)));
    // The spaces around the link are deliberate: ZtVideoPlayer trims them before passing it on. It
    // also passes autoPlay as false, hence the paused video below.
    const screen = await render(<ZtVideoPlayer post={videoPost({ videoSource: 'youtube', videoUrl: ` ${WATCH} ` })} />);
    await expect.element(screen.getByRole('button', { name: 'Play video' })).toBeVisible();
    expect(screen.container.querySelector('video')!.paused).toBe(true);
  });
});

describe('ZentrovaYoutubePlayer', () => {
  test('a live stream shows "LIVE" and "Jump to live" and no progress bar', async () => {
    resolveWith(Promise.resolve(new YoutubeStreamResult(silentWavUrl(30), YoutubeStreamType.live)));
    const screen = await render(<ZentrovaYoutubePlayer url={WATCH} title="Sports day" autoPlay={false} />);
    await expect.element(screen.getByText('LIVE', { exact: true })).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Jump to live' })).toBeVisible();
    // Absence is checked without waiting, so it counts only after the LIVE badge has shown that
    // the stream's controls are drawn.
    expect(screen.getByRole('slider', { name: 'Video progress' }).query()).toBeNull();
    await expect.element(screen.getByRole('group', { name: 'Zentrova video player: Sports day' })).toBeVisible();

    await screen.getByRole('button', { name: 'Jump to live' }).click();
    const video = screen.container.querySelector('video')!;
    // The clip lasts 30 seconds, so a position above 29 means the button moved playback to its
    // end. Polling allows for the seek finishing after the click.
    await vi.waitFor(() => expect(video.currentTime).toBeGreaterThan(29));
  });

  test('an on-demand video shows its progress bar with position and duration, and no badge', async () => {
    resolveWith(Promise.resolve(new YoutubeStreamResult(silentWavUrl(75), YoutubeStreamType.vod)));
    const screen = await render(<ZentrovaYoutubePlayer url={WATCH} autoPlay={false} />);
    await expect.element(screen.getByRole('slider', { name: 'Video progress' })).toBeVisible();
    // 75 seconds is one minute and 15 seconds, shown as 01:15. The duration comes from the clip
    // itself, as the resolver result carries only an address and a type.
    await expect.element(screen.getByText('01:15')).toBeVisible();
    await expect.element(screen.getByText('00:00')).toBeVisible();
    expect(screen.getByText('LIVE', { exact: true }).query()).toBeNull();
    expect(screen.getByRole('button', { name: 'Jump to live' }).query()).toBeNull();
    await expect.element(screen.getByRole('group', { name: 'Zentrova video player' })).toBeVisible();
  });

  test('a tap on the video hides the controls and a second tap shows them', async () => {
    resolveWith(Promise.resolve(new YoutubeStreamResult(silentWavUrl(10), YoutubeStreamType.live)));
    const screen = await render(<ZentrovaYoutubePlayer url={WATCH} autoPlay={false} />);
    const player = screen.getByRole('group', { name: 'Zentrova video player' });
    await expect.element(screen.getByText('LIVE', { exact: true })).toBeVisible();
    // The position is measured from the player's top left corner; a click without one would land
    // in the centre.
    await player.click({ position: { x: 20, y: 80 } });
    expect(screen.getByText('LIVE', { exact: true }).query()).toBeNull();
    expect(screen.getByRole('button', { name: 'Play video' }).query()).toBeNull();
    await player.click({ position: { x: 20, y: 80 } });
    await expect.element(screen.getByRole('button', { name: 'Play video' })).toBeVisible();
  });

  test('the embedded page starts playback by itself', async () => {
    resolveWith(Promise.resolve(new YoutubeStreamResult(silentWavUrl(20), YoutubeStreamType.vod)));
    const screen = await render(<ZentrovaYoutubePlayer url={WATCH} autoPlay />);
    await expect.element(screen.getByRole('button', { name: 'Pause video' })).toBeVisible();
  });

  test('a stream that cannot be resolved shows the fallback card, which opens the link elsewhere', async () => {
    resolveWith(Promise.reject(new Error('No playable stream for this video.')));
    const screen = await render(<ZentrovaYoutubePlayer url={` ${WATCH}`} autoPlay={false} />);
    await expect.element(screen.getByText('This video could not be played inside Zentrova.')).toBeVisible();
    await screen.getByRole('button', { name: 'Open externally' }).click();
    // The player was given the link with a leading space, yet the launcher must receive it
    // trimmed.
    await vi.waitFor(() => expect(launcher.launched).toEqual([{ mode: 'external', url: WATCH }]));
    expect(attached).toEqual([]);
  });

  test('a stream that will not play shows the fallback card too', async () => {
    // Takes the place of plainAttacher for this test. The microtask delays onError until the
    // attacher has returned its detach function, so the player meets the failure after attaching,
    // not during it.
    setStreamAttacher((video, _url, { onError }) => {
      queueMicrotask(onError);
      void video;
      return () => {};
    });
    resolveWith(Promise.resolve(new YoutubeStreamResult('https://media.example/live.m3u8', YoutubeStreamType.live)));
    const screen = await render(<ZentrovaYoutubePlayer url={WATCH} autoPlay={false} />);
    await expect.element(screen.getByText('This video could not be played inside Zentrova.')).toBeVisible();
  });

  test('when no app opens the link the card says so', async () => {
    // Makes the launcher report that nothing opened the link; the rejected stream below is what
    // brings up the card with the button.
    launcher.answer = false;
    resolveWith(Promise.reject(new Error('offline')));
    const screen = await render(<ZentrovaYoutubePlayer url={WATCH} autoPlay={false} />);
    await screen.getByRole('button', { name: 'Open externally' }).click();
    await expect.element(screen.getByText('Video could not be opened')).toBeVisible();
  });

  test('closing the player while the stream resolves attaches nothing', async () => {
    // Leaves the stream unresolved until the test chooses, so the unmount surely falls between the
    // request and its answer.
    const pending = deferred<YoutubeStreamResult>();
    const resolve = resolveWith(pending.promise);
    const screen = await render(<ZentrovaYoutubePlayer url={WATCH} autoPlay />);
    await expect.element(screen.getByTestId('video-loading')).toBeVisible();
    expect(resolve).toHaveBeenCalledWith('dQw4w9WgXcQ');
    await screen.unmount();
    pending.resolve(new YoutubeStreamResult(silentWavUrl(5), YoutubeStreamType.vod));
    await pending.promise;
    // A timer turn runs after the pending promise callbacks, which gives the player's own
    // continuation its chance to attach. Checking attached sooner could pass merely because that
    // code had not run yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(attached).toEqual([]);
  });
});
