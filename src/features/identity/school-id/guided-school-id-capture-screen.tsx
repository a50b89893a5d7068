/*
 * Shows the live camera behind a card frame, takes the picture and offers the reading for
 * submission. The outer component makes a SchoolIdCaptureController per mount and opens its
 * camera; the inner page draws whatever the controller's store holds and sends button presses back
 * to it. A capture puts its result in the store, which swaps the capture button for submit and
 * retake. The page leaves through `onClose`, with the controller's submission or with null.
 */
import { idCardOutline } from '../identity-icons';
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { useDisposable } from '@/core/state/use-disposable';
import { getCamera, type CameraPort } from '@/platform/camera';
import { Icon } from '@/shared/widgets/icon';
import { CaptureCancel, CaptureView, ResultActions } from '../capture-controls';
import { CARD_ASPECT, CARD_WIDTH_SHARE, cropToIdFrame } from './school-id-crop';
import { SchoolIdCaptureController, SchoolIdCaptureMessages, type GuidedSchoolIdCaptureResult } from './school-id-capture-controller';
import { SchoolIdOcrService } from './school-id-ocr-service';
import '../identity-capture.css';

export interface GuidedSchoolIdCaptureScreenProps {
  /** The name to look for on the card. */
  expectedName: string;
  /**
   * Gets null on cancel; a submission that the controller does not give never reaches it.
   */
  onClose: (result: GuidedSchoolIdCaptureResult | null) => void;
  /**
   * These three default to the platform camera, the shared OCR service and the frame crop. They
   * are dependencies of the controller, so pass stable references: a `crop` written inline is a
   * new function on each render of the caller.
   */
  camera?: CameraPort;
  ocr?: SchoolIdOcrService;
  crop?: (picture: File) => Promise<File>;
}

const GOLD = '#c9963a';
const CORNER = 34;

/** The card frame: the screen dimmed around a rounded card, white outline, gold corners. */
function SchoolIdFrame() {
  const [size, setSize] = useState(() => ({ w: window.innerWidth, h: window.innerHeight }));
  useEffect(() => {
    const resize = () => setSize({ w: window.innerWidth, h: window.innerHeight });
    window.addEventListener('resize', resize);
    return () => window.removeEventListener('resize', resize);
  }, []);
  // Uses the same width share and shape as `idFrameRect`, so the outline and the crop must be
  // changed together. On a 400 × 800 screen the card is 344 wide and about 218 high, at x = 28 and
  // y = 291.
  const width = size.w * CARD_WIDTH_SHARE;
  const height = width / CARD_ASPECT;
  const x = (size.w - width) / 2;
  const y = (size.h - height) / 2;
  const r = 18;
  // Corner point, then the direction of its two arms: 1 runs right or down, -1 left or up, so the
  // arms follow the card's edges. The bottom right corner, for example, goes up and to the left.
  const corners = [
    [x, y, 1, 1],
    [x + width, y, -1, 1],
    [x, y + height, 1, -1],
    [x + width, y + height, -1, -1],
  ] as const;
  // The dimming path holds the whole screen and the card as two outlines; the even-odd rule leaves
  // the area inside both unfilled, so the camera shows through the card.
  return (
    <svg className="zt-id__frame" width={size.w} height={size.h} aria-hidden="true">
      <path
        fillRule="evenodd"
        fill="rgba(0, 0, 0, 0.54)"
        d={`M0 0H${size.w}V${size.h}H0Z M${x + r} ${y}H${x + width - r}A${r} ${r} 0 0 1 ${x + width} ${y + r}V${y + height - r}A${r} ${r} 0 0 1 ${x + width - r} ${y + height}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + height - r}V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`}
      />
      <rect x={x} y={y} width={width} height={height} rx={r} fill="none" stroke="#fff" strokeWidth={3} />
      {corners.map(([cx, cy, dx, dy]) => (
        <path key={`${cx}-${cy}`} d={`M${cx} ${cy + dy * CORNER}V${cy}H${cx + dx * CORNER}`} fill="none" stroke={GOLD} strokeWidth={6} strokeLinecap="round" />
      ))}
    </svg>
  );
}

/** Photographs the school ID through a card frame and reads it for the expected name. */
export function GuidedSchoolIdCaptureScreen({ expectedName, onClose, camera, ocr, crop }: GuidedSchoolIdCaptureScreenProps) {
  // Each mount opens a camera of its own and closes that one when it goes.
  const controller = useDisposable(() => {
    const made = new SchoolIdCaptureController({ camera: camera ?? getCamera(), ocr: ocr ?? SchoolIdOcrService.instance, crop: crop ?? cropToIdFrame, expectedName });
    void made.open();
    return made;
  }, [camera, ocr, crop, expectedName]);
  // The page is a component of its own because `useStore` needs a store and a hook cannot be
  // skipped; until the controller exists, an empty shell with the same classes stands in.
  if (!controller) return <div className="zt-capture zt-id" data-testid="school-id-capture" />;
  return <SchoolIdCapturePage controller={controller} onClose={onClose} />;
}

function SchoolIdCapturePage({ controller, onClose }: { controller: SchoolIdCaptureController; onClose: GuidedSchoolIdCaptureScreenProps['onClose'] }) {
  const state = useStore(controller.store);

  // Without a submission the press does nothing and the page stays open.
  const submit = () => {
    const result = controller.submission();
    if (result) onClose(result);
  };
  // Undefined before a capture and null when no number was found on the card; the ID line is left
  // out in both cases, and a card without a number can still be submitted.
  const number = state.captured?.ocrResult.documentNumber;

  return (
    <div className="zt-capture zt-id" data-testid="school-id-capture">
      <div className="zt-id__layer">
        <CaptureView video={state.cameraReady ? state.preview : null} mirrored={false} spinning={state.statusMessage !== SchoolIdCaptureMessages.cameraFailed} />
      </div>
      <SchoolIdFrame />
      <CaptureCancel disabled={state.capturing} onCancel={() => onClose(null)} />
      <div className="zt-capture__flex" />
      <div className="zt-capture__actions zt-id__actions">
        <p className="zt-id__status" role="status">
          {state.statusMessage}
        </p>
        {number ? <p className="zt-id__number">ID: {number}</p> : null}
        {state.captured === null ? (
          <button type="button" className="zt-capture__primary" disabled={!SchoolIdCaptureController.canCapture(state)} onClick={() => void controller.capture()}>
            <Icon icon={idCardOutline} />
            {state.capturing ? 'Checking ID' : 'Capture ID'}
          </button>
        ) : (
          <ResultActions submitLabel="Submit ID proof" retakeLabel="Retake ID" onSubmit={submit} onRetake={() => controller.retake()} />
        )}
      </div>
    </div>
  );
}
