/*
 * Draws the placeholder shown instead of a video, such as when a player's link yields no video id.
 */
import { IonIcon } from '@ionic/react';
import { videocamOff } from 'ionicons/icons';

/** A light 16:9 box with a crossed-out camera and one sentence. */
export function VideoError({ message }: { message: string }) {
  // The icon is hidden from screen readers, so only the sentence is read out.
  return (
    <div style={{ width: '100%', aspectRatio: '16 / 9', background: '#ECEFF3', display: 'grid', placeItems: 'center' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
        <IonIcon icon={videocamOff} style={{ fontSize: 40, color: '#9AA3B2' }} aria-hidden="true" />
        <span style={{ font: 'var(--zt-body-medium)', color: 'var(--zt-navy)' }}>{message}</span>
      </div>
    </div>
  );
}
