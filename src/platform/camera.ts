import { adapterSlot } from './native';

/** Which lens: the one facing the user, or the one on the back. */
export type CameraFacing = 'user' | 'environment';
export type CameraResolution = 'medium' | 'high';

/** One grabbed camera frame, drawn into a canvas the detector can read. */
export interface CameraFrame {
  readonly width: number;
  readonly height: number;
  readonly image: HTMLCanvasElement | OffscreenCanvas | ImageBitmap;
}

/** An opened camera; `close` stops every track and is safe to call twice. */
export interface CameraHandle {
  /**
   * The live picture for the page to show; frames are taken from it, so it must be in the page
   * (a detached video gets no frame callbacks). None for an in-memory camera.
   */
  readonly preview: HTMLVideoElement | null;
  /** Feeds each new frame to `onFrame`; an empty grab arrives as null. */
  startFrames(onFrame: (frame: CameraFrame | null) => void): Promise<void>;
  stopFrames(): void;
  readonly framesRunning: boolean;
  /** The current picture as a JPEG file. */
  takePicture(): Promise<File>;
  close(): void;
}

export interface CameraPort {
  open(facing: CameraFacing, resolution: CameraResolution): Promise<CameraHandle>;
}

const SIZES: Record<CameraResolution, { width: number; height: number }> = {
  medium: { width: 720, height: 480 },
  high: { width: 1920, height: 1080 },
};

const JPEG_QUALITY = 0.92;

function grab(video: HTMLVideoElement): HTMLCanvasElement | null {
  const width = video.videoWidth;
  const height = video.videoHeight;
  if (width === 0 || height === 0) return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(video, 0, 0, width, height);
  return canvas;
}

export function canvasToJpeg(canvas: HTMLCanvasElement, name: string): Promise<File> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(new File([blob], name, { type: 'image/jpeg' })) : reject(new Error('The picture could not be encoded.'))),
      'image/jpeg',
      JPEG_QUALITY,
    );
  });
}

class BrowserCameraHandle implements CameraHandle {
  private readonly video = document.createElement('video');
  private frameCallback: number | null = null;
  private closed = false;

  constructor(private readonly stream: MediaStream) {
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.srcObject = stream;
  }

  get preview(): HTMLVideoElement {
    return this.video;
  }

  async ready(): Promise<void> {
    this.video.autoplay = true;
    await this.video.play();
  }

  get framesRunning(): boolean {
    return this.frameCallback !== null;
  }

  async startFrames(onFrame: (frame: CameraFrame | null) => void): Promise<void> {
    if (this.closed) throw new Error('The camera is closed.');
    this.stopFrames();
    const next = () => {
      this.frameCallback = this.video.requestVideoFrameCallback(() => {
        if (this.frameCallback === null) return;
        const canvas = grab(this.video);
        next();
        onFrame(canvas ? { width: canvas.width, height: canvas.height, image: canvas } : null);
      });
    };
    next();
  }

  stopFrames(): void {
    if (this.frameCallback !== null) this.video.cancelVideoFrameCallback(this.frameCallback);
    this.frameCallback = null;
  }

  async takePicture(): Promise<File> {
    const canvas = grab(this.video);
    if (!canvas) throw new Error('The camera gave an empty picture.');
    return canvasToJpeg(canvas, `capture-${Date.now()}.jpg`);
  }

  close(): void {
    this.closed = true;
    this.stopFrames();
    for (const track of this.stream.getTracks()) track.stop();
    this.video.srcObject = null;
    this.video.remove();
  }
}

/** The web view's camera through getUserMedia, on a device and in the browser alike. */
export const browserCamera = {
  async open(facing, resolution) {
    const size = SIZES[resolution];
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      // `ideal`, not `exact`: a phone without a lens facing that way opens its first camera.
      video: { facingMode: { ideal: facing }, width: { ideal: size.width }, height: { ideal: size.height } },
    });
    const handle = new BrowserCameraHandle(stream);
    try {
      await handle.ready();
    } catch (error) {
      handle.close();
      throw error;
    }
    return handle;
  },
} satisfies CameraPort;

/** A camera for tests: frames and pictures are pushed by the test. */
export class MemoryCameraHandle implements CameraHandle {
  readonly preview = null;
  private onFrame: ((frame: CameraFrame | null) => void) | null = null;
  closed = false;
  constructor(private readonly picture: () => Promise<File>) {}

  get framesRunning(): boolean {
    return this.onFrame !== null;
  }
  async startFrames(onFrame: (frame: CameraFrame | null) => void) {
    this.onFrame = onFrame;
  }
  stopFrames() {
    this.onFrame = null;
  }
  takePicture() {
    return this.picture();
  }
  close() {
    this.closed = true;
    this.onFrame = null;
  }
  /** Delivers one frame, as the stream would; false when the stream is off. */
  pushFrame(frame: CameraFrame | null = { width: 4, height: 4, image: new OffscreenCanvas(4, 4) }): boolean {
    if (!this.onFrame) return false;
    this.onFrame(frame);
    return true;
  }
}

export class MemoryCamera implements CameraPort {
  readonly opened: { facing: CameraFacing; resolution: CameraResolution; handle: MemoryCameraHandle }[] = [];
  constructor(
    private readonly openAnswer: () => Promise<void> = async () => {},
    private readonly picture: () => Promise<File> = async () => new File([new Uint8Array([0xff, 0xd8])], 'capture.jpg', { type: 'image/jpeg' }),
  ) {}
  async open(facing: CameraFacing, resolution: CameraResolution) {
    await this.openAnswer();
    const handle = new MemoryCameraHandle(this.picture);
    this.opened.push({ facing, resolution, handle });
    return handle;
  }
  get last(): MemoryCameraHandle | undefined {
    return this.opened.at(-1)?.handle;
  }
}

const slot = adapterSlot<CameraPort>(() => browserCamera);
export const getCamera = slot.get;
export const setCamera = slot.set;
