import { useEffect, useRef } from 'react';

/** Shows the camera's own video element, covering its box; mirrored for the front lens as people expect. */
export function CameraPreview({ video, mirrored, className }: { video: HTMLVideoElement | null; mirrored: boolean; className?: string }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = box.current;
    if (!container || !video) return;
    video.className = className ?? '';
    video.style.transform = mirrored ? 'scaleX(-1)' : '';
    video.dataset.testid = 'camera-preview';
    container.append(video);
    void video.play().catch(() => undefined);
    return () => video.remove();
  }, [video, mirrored, className]);
  return <div ref={box} className="zt-capture__preview" />;
}
