/*
 * Chooses how a post's video is shown and plays plain files itself. The trimmed address decides
 * first: an empty one gives an error message, a youtube post goes to the app's player, and the
 * rest reach InternalPlayer. There an effect sets the source, and the loadedmetadata event stores
 * the frame size, which swaps the spinner for the video.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { Post } from '@/shared/models/post';
import { VideoError } from './video-error';
import { ZentrovaYoutubePlayer } from './zentrova-youtube-player';

/** The player suited to a video post: the app's own for video-site links, the web view's for files. */
export function ZtVideoPlayer({ post }: { post: Post }) {
  const url = post.videoUrl?.trim() ?? '';
  if (url === '') return <VideoError message="No video source" />;
  if (post.videoSource === 'youtube') return <ZentrovaYoutubePlayer url={url} title={null} autoPlay={false} />;
  return <InternalPlayer url={url} />;
}

/**
 * Lets through absolute http and https addresses in normalised form. A relative path makes the URL
 * constructor throw and so gives null, as does another scheme such as ftp.
 */
function parseAddress(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** A network video file with the web view's own controls; an unplayable file keeps the spinner. */
function InternalPlayer({ url }: { url: string }) {
  const [address] = useState(() => parseAddress(url));
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const videoRef = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    const video = videoRef.current;
    if (!video || !address) return;
    const onMetadata = () => setSize({ width: video.videoWidth, height: video.videoHeight });
    video.addEventListener('loadedmetadata', onMetadata);
    video.src = address;
    return () => {
      video.removeEventListener('loadedmetadata', onMetadata);
      // Removing the attribute alone does not stop a running download; load() then resets the
      // element and releases the file.
      video.removeAttribute('src');
      video.load();
    };
  }, [address]);

  // A 1080 by 1920 clip gives 1080 / 1920; unknown or zero dimensions fall back to 16 / 9.
  const ratio = size && size.width > 0 && size.height > 0 ? `${size.width} / ${size.height}` : '16 / 9';
  return (
    <div style={{ position: 'relative', width: '100%', aspectRatio: ratio, background: '#000' }}>
      <video
        ref={videoRef}
        controls={size !== null}
        playsInline
        preload="metadata"
        aria-label="Video"
        style={{ width: '100%', height: '100%', display: size ? 'block' : 'none' }}
      />
      {!size && (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }} data-testid="video-loading">
          <IonSpinner style={{ color: '#fff' }} />
        </div>
      )}
    </div>
  );
}
