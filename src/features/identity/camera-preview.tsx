import { useEffect, useRef } from 'react';

/**
 * Shows the camera's own video element (its frames are read from it), covering its box;
 * mirrored for the front lens as people expect.
 */
export function CameraPreview({ video, mirrored }: { video: HTMLVideoElement; mirrored: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    container.append(video);
    return () => container.replaceChildren();
  }, [video]);
  return <div ref={box} className="zt-capture__preview" data-testid="camera-preview" style={mirrored ? { transform: 'scaleX(-1)' } : undefined} />;
}
