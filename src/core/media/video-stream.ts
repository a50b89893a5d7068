import { adapterSlot } from '@/platform/native';

export interface StreamOptions {
  /** The address is an HLS manifest (a live stream). */
  hls: boolean;
  /** The stream cannot be played (a fatal HLS error; media errors arrive on the element). */
  onError: () => void;
}

/** Puts a stream into a video element; the returned function takes it out again. */
export type StreamAttacher = (video: HTMLVideoElement, url: string, options: StreamOptions) => () => void;

function detachSource(video: HTMLVideoElement): void {
  video.removeAttribute('src');
  video.load();
}

/** Native HLS where the web view has it (Safari), hls.js elsewhere (Chromium, Android web view). */
export const browserStreamAttacher: StreamAttacher = (video, url, { hls, onError }) => {
  if (!hls || video.canPlayType('application/vnd.apple.mpegurl') !== '') {
    video.src = url;
    return () => detachSource(video);
  }
  let closed = false;
  let player: { destroy(): void } | null = null;
  void import('hls.js').then(
    ({ default: Hls }) => {
      if (closed) return;
      if (!Hls.isSupported()) {
        onError();
        return;
      }
      const instance = new Hls();
      player = instance;
      instance.on(Hls.Events.ERROR, (_event, data) => {
        if (data.fatal) onError();
      });
      instance.loadSource(url);
      instance.attachMedia(video);
    },
    () => {
      if (!closed) onError();
    },
  );
  return () => {
    closed = true;
    player?.destroy();
    detachSource(video);
  };
};

const slot = adapterSlot<StreamAttacher>(() => browserStreamAttacher);
export const getStreamAttacher = slot.get;
export const setStreamAttacher = slot.set;
