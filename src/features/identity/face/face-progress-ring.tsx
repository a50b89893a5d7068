/*
 * Draws a ring of ticks whose green part follows a progress value from 0 to 1. A hook turns each
 * new target into eased in-between values, one per animation frame, and the ring rounds them to a
 * whole number of ticks.
 */
import { memo, useEffect, useRef, useState } from 'react';

const TICKS = 64;
const GREEN = '#35e16d';
const WHITE_70 = 'rgba(255, 255, 255, 0.7)';

/**
 * Fast at first, then slowing: halfway through the time, 1 - 0.5 ** 3 = 0.875 of the way is done.
 */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Follows `target` over `durationMs` with an ease-out curve, or jumps when `animate` is false. */
function useAnimatedProgress(target: number, animate: boolean, durationMs: number): number {
  const [shown, setShown] = useState(target);
  // Last value drawn, so a target that changes mid-animation continues from there without a jump.
  const from = useRef(target);
  useEffect(() => {
    if (!animate) {
      from.current = target;
      setShown(target);
      return;
    }
    const start = performance.now();
    const origin = from.current;
    let frame = requestAnimationFrame(function step(now) {
      const t = Math.min(1, (now - start) / durationMs);
      const value = origin + (target - origin) * easeOutCubic(t);
      from.current = value;
      setShown(value);
      if (t < 1) frame = requestAnimationFrame(step);
    });
    // `frame` is reassigned on each step, so this cancels the latest request.
    return () => cancelAnimationFrame(frame);
  }, [target, animate, durationMs]);
  return shown;
}

/** 64 ticks round the circle, tick 0 at the top, clockwise; the first p × 64 are green. */
const Ticks = memo(function Ticks({ side, green }: { side: number; green: number }) {
  const c = side / 2;
  // For side 240 the radius is 104 and ticks end at 116.48, inside the 120 half-width.
  const r = side / 2 - 16;
  return (
    <>
      {Array.from({ length: TICKS }, (_, i) => {
        const angle = (i * 6.28318) / TICKS - 1.5708;
        const [cos, sin] = [Math.cos(angle), Math.sin(angle)];
        return (
          <line
            key={i}
            x1={c + cos * r * 0.98}
            y1={c + sin * r * 0.98}
            x2={c + cos * r * 1.12}
            y2={c + sin * r * 1.12}
            stroke={i < green ? GREEN : WHITE_70}
            strokeWidth={4}
            strokeLinecap="round"
          />
        );
      })}
    </>
  );
});

export function FaceProgressRing({ side, progress, animate, durationMs }: { side: number; progress: number; animate: boolean; durationMs: number }) {
  const shown = useAnimatedProgress(progress, animate, durationMs);
  // Progress 0.4 gives 25.6, so 26 ticks; frames that round to the same count skip redrawing the
  // memoised ticks.
  const green = Math.round(shown * TICKS);
  return (
    <svg className="zt-face__ring" width={side} height={side} viewBox={`0 0 ${side} ${side}`} data-green-ticks={green} aria-hidden="true">
      <Ticks side={side} green={green} />
    </svg>
  );
}
