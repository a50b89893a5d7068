import { useEffect, useRef } from 'react';

/** The camera's live picture, covering its box; mirrored for the front lens as people expect. */
export function CameraPreview({ stream, mirrored, className }: { stream: MediaStream | null; mirrored: boolean; className?: string }) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = stream;
    if (stream) void element.play().catch(() => undefined);
    return () => {
      element.srcObject = null;
    };
  }, [stream]);
  return <video ref={video} className={className} muted playsInline autoPlay style={mirrored ? { transform: 'scaleX(-1)' } : undefined} data-testid="camera-preview" />;
}
