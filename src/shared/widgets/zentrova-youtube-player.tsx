/*
 * Turns a video link into an id, resolves the id to a stream, attaches the stream to a video
 * element and draws its own controls over it. The screen moves from a loading card to the player,
 * or to a card with a button that opens the link elsewhere. The video element must be in the page
 * before the stream can be attached, so the player is mounted hidden and revealed when ready. The
 * controls read a snapshot of the element, and their buttons act on the element itself, whose
 * events then refresh the snapshot.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { openOutline, pauseCircle, playCircle, radioOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { getStreamAttacher } from '@/core/media/video-stream';
import { youtubeThumbnailUrl } from '@/core/media/youtube-links';
import { getYoutubeStreamResolverFactory, YoutubeStreamType } from '@/core/media/youtube-stream-resolver';
import { extractYoutubeVideoId, isRefusedLink, normalizeAppLink } from '@/core/router/app-link';
import { BrandCss } from '@/core/theme';
import { getLinkLauncher } from '@/platform/link-launcher';
import { useSnackBar } from './use-snack-bar';
import { formatDuration } from './video-time';
import { VideoError } from './video-error';

/**
 * Shown both when resolving fails and when the resolved stream cannot be opened or started.
 */
const PLAY_FAILED = 'This video could not be played inside Zentrova.';

export interface ZentrovaYoutubePlayerProps {
  /**
   * Read on the first render only; a different link needs a newly mounted player.
   */
  url: string;
  title?: string | null;
  autoPlay: boolean;
}

/**
 * The relative position anchors the absolutely placed layers inside the box, such as the thumbnail
 * and spinner.
 */
const box169: CSSProperties = { position: 'relative', width: '100%', aspectRatio: '16 / 9', background: '#000', overflow: 'hidden' };
const centred: CSSProperties = { position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' };

/**
 * Settles on whichever comes first: the metadata, the element's own error, or a failure reported
 * by the stream attacher through the failed promise.
 */
function waitForMetadata(video: HTMLVideoElement, failed: Promise<never>): Promise<void> {
  // Metadata that is already loaded will not fire its event again, so waiting for it here could
  // hang.
  if (video.readyState >= HTMLMediaElement.HAVE_METADATA) return Promise.resolve();
  const ready = new Promise<void>((resolve, reject) => {
    video.addEventListener('loadedmetadata', () => resolve(), { once: true });
    video.addEventListener('error', () => reject(new Error('The video could not be opened.')), { once: true });
  });
  // The race also handles the losing promise, so a rejection that comes late is not reported as
  // unhandled.
  return Promise.race([ready, failed]);
}

/** Plays a video-site link with the app's own controls, or offers to open it elsewhere. */
export function ZentrovaYoutubePlayer({ url, title, autoPlay }: ZentrovaYoutubePlayerProps) {
  // The player follows the link it started with.
  const [startUrl] = useState(url);
  const [videoId] = useState(() => extractYoutubeVideoId(startUrl));
  const [stream, setStream] = useState<{ url: string; type: YoutubeStreamType } | null>(null);
  // Separate from loading: it reveals the player only after the metadata has come and any autoplay
  // attempt is over.
  const [ready, setReady] = useState(false);
  // Without a video id there is nothing to load, so the first render goes straight to the error
  // box.
  const [loading, setLoading] = useState(videoId !== null);
  const [error, setError] = useState<string | null>(videoId === null ? 'Invalid YouTube URL' : null);
  const [controlsVisible, setControlsVisible] = useState(true);
  const videoRef = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    if (!videoId) return;
    // Set on cleanup, so an answer that arrives after the player has gone changes no state.
    let closed = false;
    const resolver = getYoutubeStreamResolverFactory()();
    resolver.resolve(videoId).then(
      (result) => {
        if (!closed) setStream({ url: result.url, type: result.type });
      },
      () => {
        if (closed) return;
        setLoading(false);
        setError(PLAY_FAILED);
      },
    );
    return () => {
      closed = true;
    };
  }, [videoId]);

  // Setting the stream mounts ReadyPlayer in the same commit, so the ref is filled by the time
  // this runs. Child effects run before parent effects, which means the media listeners are in
  // place before the stream is attached.
  useEffect(() => {
    const video = videoRef.current;
    if (!stream || !video) return;
    let closed = false;
    // A placeholder until the promise below is built. Its executor runs at once, so the real
    // reject is in place before the attacher can call onError.
    let fail: (e: Error) => void = () => {};
    const failed = new Promise<never>((_, reject) => {
      fail = reject;
    });
    // When the metadata is already there nobody waits on this promise, and a rejection would then
    // be reported as unhandled.
    failed.catch(() => {});
    const detach = getStreamAttacher()(video, stream.url, {
      hls: stream.type === YoutubeStreamType.live,
      onError: () => fail(new Error('The stream could not be played.')),
    });
    void (async () => {
      try {
        await waitForMetadata(video, failed);
        if (autoPlay) {
          try {
            // Playback is tried while the player is still hidden. A refusal to autoplay is
            // swallowed, while other errors reach the outer catch and lead to the fallback card.
            await video.play();
          } catch (e) {
            // A web view that refuses to start sound by itself leaves the video ready and paused.
            if (!(e instanceof DOMException && e.name === 'NotAllowedError')) throw e;
          }
        }
        // The effect may have been cleaned up during either wait above.
        if (closed) return;
        setReady(true);
        setLoading(false);
      } catch {
        if (closed) return;
        setLoading(false);
        setError(PLAY_FAILED);
      }
    })();
    return () => {
      // Set before detaching, so a failure that detaching causes is not shown as an error.
      closed = true;
      detach();
    };
    // The stream is resolved once; autoPlay is read at that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stream]);

  // Without an id there is no thumbnail to show, so this plain box is used. The fallback card
  // needs an id.
  if (!videoId) return <VideoError message="Invalid YouTube URL" />;
  if (error) return <YoutubeFallbackCard videoId={videoId} url={startUrl} message={error} />;
  // Loading card and hidden player are both in the tree while the stream opens; ready and loading
  // then change together.
  return (
    <>
      {loading && <YoutubeLoadingCard videoId={videoId} />}
      {stream && (
        <ReadyPlayer
          videoRef={videoRef}
          hidden={!ready}
          live={stream.type === YoutubeStreamType.live}
          title={title}
          controlsVisible={controlsVisible}
          onToggleControls={() => setControlsVisible((v) => !v)}
        />
      )}
    </>
  );
}

/**
 * The playing surface. A tap anywhere on it toggles the controls, except where a control stops the
 * click from bubbling up.
 */
function ReadyPlayer(props: {
  videoRef: React.RefObject<HTMLVideoElement | null>;
  /**
   * Hides with display none instead of unmounting, because the parent needs the video element to
   * attach the stream.
   */
  hidden: boolean;
  live: boolean;
  title?: string | null;
  controlsVisible: boolean;
  onToggleControls: () => void;
}) {
  const { videoRef, hidden, live, title, controlsVisible, onToggleControls } = props;
  const media = useMediaState(videoRef);
  // Keeps 16:9 until the real size is known, then follows the video: 1080 by 1920 gives a tall
  // box.
  const ratio = media.width > 0 && media.height > 0 ? `${media.width} / ${media.height}` : '16 / 9';
  const label = title ? `Zentrova video player: ${title}` : 'Zentrova video player';
  return (
    <div
      role="group"
      aria-label={label}
      onClick={onToggleControls}
      style={{ ...box169, aspectRatio: ratio, display: hidden ? 'none' : 'block' }}
    >
      <video ref={videoRef} playsInline style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }} />
      {controlsVisible && (
        <>
          <VideoBottomGradient />
          {live && <LiveBadge />}
          <PlayPauseButton playing={media.playing} videoRef={videoRef} />
          <YoutubeBottomBar live={live} media={media} videoRef={videoRef} />
        </>
      )}
      {media.buffering && (
        <div style={{ ...centred, pointerEvents: 'none' }}>
          <IonSpinner style={{ color: '#fff' }} />
        </div>
      )}
    </div>
  );
}

/**
 * A snapshot of the video element for drawing; times are in seconds.
 */
interface MediaState {
  playing: boolean;
  buffering: boolean;
  position: number;
  /**
   * 0 when the length is unknown or endless, as the element then reports NaN or Infinity.
   */
  duration: number;
  /**
   * End of the last buffered range, not the total amount buffered.
   */
  buffered: number;
  width: number;
  height: number;
}

/** Rebuilds the controls on every change of the video element. */
function useMediaState(videoRef: React.RefObject<HTMLVideoElement | null>): MediaState {
  const [state, setState] = useState<MediaState>({ playing: false, buffering: false, position: 0, duration: 0, buffered: 0, width: 0, height: 0 });
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    // Reads everything afresh from the element except buffering, which keeps its previous value
    // unless the caller passes one. A timeupdate therefore does not clear a spinner that waiting
    // has started.
    const read = (buffering?: boolean) =>
      setState((prev) => ({
        playing: !video.paused && !video.ended,
        buffering: buffering ?? prev.buffering,
        position: video.currentTime,
        duration: Number.isFinite(video.duration) ? video.duration : 0,
        buffered: video.buffered.length ? video.buffered.end(video.buffered.length - 1) : 0,
        width: video.videoWidth,
        height: video.videoHeight,
      }));
    // The wrapper drops the event argument; passing read directly as the listener would store the
    // event object as the buffering flag.
    const onChange = () => read();
    const onWaiting = () => read(true);
    const onPlaying = () => read(false);
    const events = ['play', 'pause', 'timeupdate', 'durationchange', 'progress', 'loadedmetadata', 'ended', 'seeked', 'resize'];
    for (const e of events) video.addEventListener(e, onChange);
    video.addEventListener('waiting', onWaiting);
    for (const e of ['playing', 'canplay']) video.addEventListener(e, onPlaying);
    // Picks up whatever state the element already has, since earlier events are not repeated.
    read();
    return () => {
      for (const e of events) video.removeEventListener(e, onChange);
      video.removeEventListener('waiting', onWaiting);
      for (const e of ['playing', 'canplay']) video.removeEventListener(e, onPlaying);
    };
  }, [videoRef]);
  return state;
}

/**
 * Keeps a click on a control from reaching the surface, which would toggle the controls away under
 * the finger.
 */
const stop = (e: MouseEvent) => e.stopPropagation();

function VideoBottomGradient() {
  // Darkens the lower 45% so white text stays readable; as decoration it takes no taps.
  return <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: '45%', background: 'linear-gradient(to top, rgba(0,0,0,0.7), transparent)', pointerEvents: 'none' }} />;
}

function LiveBadge() {
  // insetInlineStart follows the text direction, so the badge moves to the right in a
  // right-to-left page.
  return (
    <div style={{ position: 'absolute', top: 10, insetInlineStart: 10, display: 'flex', alignItems: 'center', gap: 6, background: BrandCss.red, color: '#fff', borderRadius: 4, padding: '3px 8px', font: '700 11px/1.2 var(--zt-font)', letterSpacing: 0.6 }}>
      <span style={{ width: 6, height: 6, borderRadius: '50%', background: '#fff' }} />
      LIVE
    </div>
  );
}

/**
 * The playing flag comes from the video's events, so the icon changes when the element reports a
 * change and not at the press itself.
 */
function PlayPauseButton({ playing, videoRef }: { playing: boolean; videoRef: React.RefObject<HTMLVideoElement | null> }) {
  return (
    <button
      type="button"
      aria-label={playing ? 'Pause video' : 'Play video'}
      onClick={(e) => {
        stop(e);
        const video = videoRef.current;
        if (!video) return;
        // A refused play() is ignored; the snapshot still shows the video's real state, so the
        // button can be pressed again.
        if (playing) video.pause();
        else void video.play().catch(() => {});
      }}
      style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', background: 'none', border: 0, padding: 0, color: '#fff', cursor: 'pointer' }}
    >
      <IonIcon icon={playing ? pauseCircle : playCircle} style={{ fontSize: 64 }} aria-hidden="true" />
    </button>
  );
}

function YoutubeBottomBar({ live, media, videoRef }: { live: boolean; media: MediaState; videoRef: React.RefObject<HTMLVideoElement | null> }) {
  // Stopping clicks on the whole bar also covers the slider and the gaps around it.
  return (
    <div onClick={stop} style={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: '0 12px 8px', display: 'flex', justifyContent: 'flex-end', color: '#fff' }}>
      {live ? (
        <button
          type="button"
          onClick={() => {
            const video = videoRef.current;
            if (!video) return;
            // A live stream often has an endless duration, so the end of the last seekable range
            // stands in: ranges ending at 40 and 120 give 120. With no range the result is 0, the
            // position is left alone and the video only resumes.
            const end = Number.isFinite(video.duration) ? video.duration : video.seekable.length ? video.seekable.end(video.seekable.length - 1) : 0;
            if (end > 0) video.currentTime = end;
            void video.play().catch(() => {});
          }}
          style={{ display: 'flex', alignItems: 'center', gap: 6, background: 'rgba(0,0,0,0.45)', color: '#fff', border: '1px solid rgba(255,255,255,0.6)', borderRadius: 16, padding: '5px 12px', font: '600 12px/1.2 var(--zt-font)' }}
        >
          <IonIcon icon={radioOutline} aria-hidden="true" />
          Jump to live
        </button>
      ) : (
        <VodProgressBar media={media} videoRef={videoRef} />
      )}
    </div>
  );
}

function VodProgressBar({ media, videoRef }: { media: MediaState; videoRef: React.RefObject<HTMLVideoElement | null> }) {
  // With no known duration the slider runs from 0 to 0 and both percentages stay 0, which avoids
  // dividing by zero.
  const max = media.duration > 0 ? media.duration : 0;
  // At 30 of 120 seconds with 60 buffered, played is 25 and buffered is 50. The track is then navy
  // up to 25%, lighter up to 50% and faintest after that.
  const played = max > 0 ? (Math.min(media.position, max) / max) * 100 : 0;
  const buffered = max > 0 ? (Math.min(media.buffered, max) / max) * 100 : 0;
  return (
    <div style={{ width: '100%' }}>
      <input
        type="range"
        aria-label="Video progress"
        min={0}
        max={max}
        step="any"
        value={Math.min(media.position, max)}
        onChange={(e) => {
          const video = videoRef.current;
          // Only the element is moved here. The slider's value comes from the snapshot, so the
          // thumb follows once the video's events report the new time.
          if (video && max > 0) video.currentTime = Number(e.currentTarget.value);
        }}
        className="zt-video-progress"
        style={{
          width: '100%',
          margin: 0,
          accentColor: BrandCss.navy,
          background: `linear-gradient(to right, ${BrandCss.navy} ${played}%, rgba(255,255,255,0.55) ${played}%, rgba(255,255,255,0.55) ${buffered}%, rgba(255,255,255,0.25) ${buffered}%)`,
          height: 4,
          borderRadius: 2,
          appearance: 'none',
        }}
      />
      <div style={{ display: 'flex', justifyContent: 'space-between', font: '500 11px/1.3 var(--zt-font)', marginTop: 2 }}>
        <span>{formatDuration(media.position)}</span>
        <span>{formatDuration(media.duration)}</span>
      </div>
    </div>
  );
}

/**
 * The still image behind the loading and fallback cards. dim is the opacity of a black layer over
 * it, and 0 draws no layer.
 */
function YoutubeThumbnail({ videoId, dim = 0 }: { videoId: string; dim?: number }) {
  // After a failed load the image is removed, leaving the black background instead of a
  // broken-image sign.
  const [failed, setFailed] = useState(false);
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000' }}>
      {!failed && (
        <img src={youtubeThumbnailUrl(videoId)} alt="" onError={() => setFailed(true)} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      )}
      {dim > 0 && <div style={{ position: 'absolute', inset: 0, background: `rgba(0,0,0,${dim})` }} />}
    </div>
  );
}

function YoutubeLoadingCard({ videoId }: { videoId: string }) {
  return (
    <div style={box169} data-testid="video-loading">
      <YoutubeThumbnail videoId={videoId} dim={0.54} />
      <div style={centred}>
        <IonSpinner style={{ color: '#fff' }} />
      </div>
    </div>
  );
}

function CrossedPlayIcon() {
  // The slash comes last because later SVG shapes are painted over earlier ones.
  return (
    <svg width="44" height="44" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round">
      <circle cx="12" cy="12" r="9.5" />
      <path d="M10 8.5v7l5.5-3.5z" fill="#fff" stroke="none" />
      <path d="M5 5l14 14" />
    </svg>
  );
}

/**
 * Shown when a valid id could not be played here; it offers the link the player started with.
 */
function YoutubeFallbackCard({ videoId, url, message }: { videoId: string; url: string; message: string }) {
  const showSnackBar = useSnackBar();
  const openExternally = async () => {
    const link = normalizeAppLink(url);
    // The checks run left to right, so the launcher is called only for a link that could be
    // normalized and is not refused. Failing either check, or a false answer from the launcher,
    // leads to the message below.
    const opened = link !== null && !isRefusedLink(link) && (await getLinkLauncher().openExternal(link.href));
    // useSnackBar stays silent if this card has gone by the time the launcher answers.
    if (!opened) showSnackBar('Video could not be opened');
  };
  return (
    <div style={box169}>
      <YoutubeThumbnail videoId={videoId} dim={0.62} />
      <div style={{ ...centred, padding: 16 }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, textAlign: 'center', color: '#fff' }}>
          <CrossedPlayIcon />
          <div style={{ font: '500 14px/1.35 var(--zt-font)' }}>{message}</div>
          <button
            type="button"
            onClick={() => void openExternally()}
            style={{ display: 'flex', alignItems: 'center', gap: 6, background: 'transparent', color: '#fff', border: '1px solid #fff', borderRadius: 20, padding: '7px 14px', font: '600 13px/1.2 var(--zt-font)' }}
          >
            <IonIcon icon={openOutline} aria-hidden="true" />
            Open externally
          </button>
        </div>
      </div>
    </div>
  );
}
