import { useState, type ReactNode } from 'react';
import launchStill from '@/assets/branding/launch-still.svg';
import './launch.css';

/**
 * The launch backdrop: a navy gradient, the launch picture over it once it has loaded, a navy
 * veil that keeps text readable, and the child inside the safe area.
 */
export function LaunchVideoBackground({ children, media = launchStill }: { children: ReactNode; media?: string }) {
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  return (
    <div className="zt-launch-backdrop">
      <img
        className="zt-launch-media"
        src={media}
        alt=""
        aria-hidden="true"
        style={{ opacity: ready && !failed ? 1 : 0 }}
        onLoad={() => setReady(true)}
        onError={() => setFailed(true)}
      />
      <div className="zt-launch-veil" />
      <div className="zt-launch-content">{children}</div>
    </div>
  );
}
