import { Component, lazy, Suspense, useCallback, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useBackCloses } from '@/core/router/use-back-closes';
import './capture-pages.css';
import type { GuidedFaceCaptureResult } from '@/features/identity/face/face-capture-controller';
import type { GuidedSchoolIdCaptureResult } from '@/features/identity/school-id/school-id-capture-controller';

const FaceScreen = lazy(() => import('@/features/identity/face/guided-face-capture-screen').then((m) => ({ default: m.GuidedFaceCaptureScreen })));
const SchoolIdScreen = lazy(() => import('@/features/identity/school-id/guided-school-id-capture-screen').then((m) => ({ default: m.GuidedSchoolIdCaptureScreen })));

type Open = { kind: 'face' } | { kind: 'schoolId'; expectedName: string };

/** A page whose code did not load (or that failed to draw) ends its capture instead of the form. */
class CaptureBoundary extends Component<{ onFail: (error: unknown) => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onFail(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * The live face scan and the school ID capture as full-screen pages over the form, each resolving
 * with its result or null ("Cancel", the back action), and rejecting when the page's code cannot
 * load. A plain layer rather than Ionic's modal: the modal hook's code would join the start-up
 * bundle. `layer` must be rendered by the caller.
 */
export function useCapturePages(): {
  openFace: () => Promise<GuidedFaceCaptureResult | null>;
  openSchoolId: (expectedName: string) => Promise<GuidedSchoolIdCaptureResult | null>;
  layer: ReactNode;
} {
  const [open, setOpen] = useState<Open | null>(null);
  /** The opener's promise while a page is open. */
  const pending = useRef<{ resolve: (result: unknown) => void; reject: (error: unknown) => void } | null>(null);

  /** Takes the page down and hands back its opener, once. */
  const settle = useCallback(() => {
    setOpen(null);
    const opener = pending.current;
    pending.current = null;
    return opener;
  }, []);
  const close = useCallback((result: unknown) => settle()?.resolve(result), [settle]);
  const fail = useCallback((error: unknown) => settle()?.reject(error), [settle]);

  const cancel = useCallback(() => close(null), [close]);
  useBackCloses(open !== null, cancel);

  const present = useCallback(<R,>(next: Open) => {
    // A page still open (a double tap) closes with nothing before the next one shows.
    pending.current?.resolve(null);
    return new Promise<R | null>((resolve, reject) => {
      pending.current = { resolve: resolve as (result: unknown) => void, reject };
      setOpen(next);
    });
  }, []);

  const openFace = useCallback(() => present<GuidedFaceCaptureResult>({ kind: 'face' }), [present]);
  const openSchoolId = useCallback((expectedName: string) => present<GuidedSchoolIdCaptureResult>({ kind: 'schoolId', expectedName }), [present]);

  const layer = open
    ? createPortal(
        <div className="zt-capture-layer" role="dialog" aria-modal="true" aria-label={open.kind === 'face' ? 'Live face scan' : 'School ID capture'}>
          <CaptureBoundary onFail={fail}>
            <Suspense fallback={null}>{open.kind === 'face' ? <FaceScreen onClose={close} /> : <SchoolIdScreen expectedName={open.expectedName} onClose={close} />}</Suspense>
          </CaptureBoundary>
        </div>,
        document.querySelector('ion-app') ?? document.body,
      )
    : null;
  return { openFace, openSchoolId, layer };
}
