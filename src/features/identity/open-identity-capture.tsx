import { useIonModal } from '@ionic/react';
import { lazy, Suspense, useEffect, useRef } from 'react';
import type { GuidedFaceCaptureResult } from './face/face-capture-controller';
import type { GuidedSchoolIdCaptureResult } from './school-id/school-id-capture-controller';

const FaceScreen = lazy(() => import('./face/guided-face-capture-screen').then((m) => ({ default: m.GuidedFaceCaptureScreen })));
const SchoolIdScreen = lazy(() => import('./school-id/guided-school-id-capture-screen').then((m) => ({ default: m.GuidedSchoolIdCaptureScreen })));

const MODAL_CLASS = 'zt-capture-modal';
const blackFallback = <div style={{ position: 'absolute', inset: 0, background: '#000' }} />;

type Close<R> = (result: R | null) => void;

function FaceModal({ onClose }: { onClose: Close<GuidedFaceCaptureResult> }) {
  return (
    <Suspense fallback={blackFallback}>
      <FaceScreen onClose={onClose} />
    </Suspense>
  );
}

function SchoolIdModal({ onClose, expectedName }: { onClose: Close<GuidedSchoolIdCaptureResult>; expectedName: () => string }) {
  return (
    <Suspense fallback={blackFallback}>
      <SchoolIdScreen expectedName={expectedName()} onClose={onClose} />
    </Suspense>
  );
}

/** Presents `Modal` and resolves with what its page closed with (null for cancel and back). */
function useCaptureModal<R, P extends object>(Modal: (props: P & { onClose: Close<R> }) => React.JSX.Element, props: P): () => Promise<R | null> {
  const dismissRef = useRef<(data?: unknown, role?: string) => void>(() => undefined);
  const [present, dismiss] = useIonModal(Modal, { ...props, onClose: (result: R | null) => dismissRef.current(result, result ? 'done' : 'cancel') });
  useEffect(() => {
    dismissRef.current = dismiss;
  }, [dismiss]);
  return () =>
    new Promise((resolve) => {
      present({ cssClass: MODAL_CLASS, onDidDismiss: (event) => resolve((event.detail.data as R | undefined) ?? null) });
    });
}

/**
 * Opens the live face scan as a full-screen page over the caller; resolves with its result, or
 * null when the user leaves with "Cancel" or the back action. Its code loads on first opening.
 * Use it below `IonApp`, whose overlay host shows the page.
 */
export function useGuidedFaceCapture(): () => Promise<GuidedFaceCaptureResult | null> {
  return useCaptureModal<GuidedFaceCaptureResult, object>(FaceModal, {});
}

/** Opens the school ID capture for `expectedName`, as `useGuidedFaceCapture` does. */
export function useGuidedSchoolIdCapture(): (expectedName: string) => Promise<GuidedSchoolIdCaptureResult | null> {
  const name = useRef('');
  const open = useCaptureModal<GuidedSchoolIdCaptureResult, { expectedName: () => string }>(SchoolIdModal, { expectedName: () => name.current });
  return (expectedName) => {
    name.current = expectedName;
    return open();
  };
}
