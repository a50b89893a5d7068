/*
 * Draws the bottom sheets behind a post card: its options, its QR code and the reasons for a
 * report. None of them closes itself on a tap: a tap goes out through a callback, and the parent
 * decides whether to turn `isOpen` off. `onClosed` follows once the modal is gone, so a parent
 * that acts after closing has to hold the choice in between. The QR sheet alone keeps state, the
 * image encoded from its link.
 */
import { IonModal } from '@ionic/react';
import { copyOutline, eyeOffOutline, flagOutline, informationCircleOutline, qrCodeOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { draggableSheet } from './bottom-sheet';
import { Icon } from './icon';

export type PostMenuKey = 'hide' | 'about' | 'qr' | 'report';

/**
 * `key` is what the parent receives and branches on, `label` is what the reader sees; the array
 * order is the order on screen.
 */
const MENU_TILES: { key: PostMenuKey; label: string; icon: string }[] = [
  { key: 'hide', label: 'Hide this post', icon: eyeOffOutline },
  { key: 'about', label: 'About this account', icon: informationCircleOutline },
  { key: 'qr', label: 'QR code', icon: qrCodeOutline },
  { key: 'report', label: 'Report', icon: flagOutline },
];

/**
 * `reason` is the value handed to `onChoose` and sent with the report, so rewording a `label`
 * leaves the request alone: "Misleading information" goes out as `misinformation`.
 */
export const REPORT_REASONS: { reason: string; label: string }[] = [
  { reason: 'unsafe', label: 'Unsafe content' },
  { reason: 'abuse', label: 'Abuse or harassment' },
  { reason: 'misinformation', label: 'Misleading information' },
  { reason: 'spam', label: 'Spam' },
  { reason: 'other', label: 'Other concern' },
];

interface SheetProps {
  isOpen: boolean;
  /** Called once the sheet has gone, with the choice that closed it (none when dismissed). */
  onClosed: () => void;
}

/**
 * The shared frame. `onDidDismiss` fires for a swipe or backdrop tap as well as for `isOpen`
 * turning false, so `onClosed` must cope with both.
 */
function Sheet({ isOpen, onClosed, label, children }: SheetProps & { label: string; children: React.ReactNode }) {
  return (
    <IonModal {...draggableSheet} isOpen={isOpen} onDidDismiss={onClosed} className="zt-sheet" aria-label={label}>
      <div className="zt-sheet__body">
        <div className="zt-sheet__handle" aria-hidden="true" />
        {children}
      </div>
    </IonModal>
  );
}

export function PostMenuSheet({ isOpen, onClosed, onChoose }: SheetProps & { onChoose: (key: PostMenuKey) => void }) {
  return (
    <Sheet isOpen={isOpen} onClosed={onClosed} label="Post options">
      {MENU_TILES.map((tile) => (
        <button key={tile.key} type="button" className="zt-sheet__tile" onClick={() => onChoose(tile.key)}>
          <Icon icon={tile.icon} />
          {tile.label}
        </button>
      ))}
    </Sheet>
  );
}

export function PostQrSheet({ isOpen, onClosed, title, link, onCopy }: SheetProps & { title: string; link: string; onCopy: () => void }) {
  const [image, setImage] = useState<string | null>(null);
  // Encodes while the sheet is open and again when the link changes. A failed import or encoding
  // is swallowed: the empty box keeps its place, and the link and copy button still work.
  useEffect(() => {
    if (!isOpen) return undefined;
    let live = true;
    // The encoder loads with the first QR sheet, not with the feed.
    import('qrcode')
      .then(({ default: QRCode }) => QRCode.toDataURL(link, { margin: 1, width: 400, color: { dark: '#0e1d38', light: '#ffffff' } }))
      .then((url) => {
        if (live) setImage(url);
      })
      .catch(() => undefined);
    // Closing, unmounting or a new link cannot cancel the promise, so the flag makes its late
    // result ignored; otherwise a slow image for an old link could replace the newer one.
    return () => {
      live = false;
    };
  }, [isOpen, link]);
  return (
    <Sheet isOpen={isOpen} onClosed={onClosed} label="QR code">
      <div className="zt-sheet__title">{title}</div>
      {image ? <img className="zt-sheet__qr" src={image} alt={`QR code of ${link}`} /> : <div className="zt-sheet__qr" />}
      <div className="zt-sheet__link">{link}</div>
      <button type="button" className="zt-sheet__copy" onClick={onCopy}>
        <Icon icon={copyOutline} />
        Copy link
      </button>
    </Sheet>
  );
}

export function PostReportSheet({ isOpen, onClosed, onChoose }: SheetProps & { onChoose: (reason: string) => void }) {
  return (
    <Sheet isOpen={isOpen} onClosed={onClosed} label="Report this post">
      <div className="zt-sheet__title">Report this post</div>
      <div className="zt-sheet__text">Choose a reason. Three unique reports automatically hide a published post until system review.</div>
      {REPORT_REASONS.map(({ reason, label }) => (
        <button key={reason} type="button" className="zt-sheet__tile" onClick={() => onChoose(reason)}>
          <Icon icon={flagOutline} />
          {label}
        </button>
      ))}
    </Sheet>
  );
}
