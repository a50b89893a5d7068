/*
 * Draws the tappable profile photo of the edit form and the sheet of choices that goes with it. A
 * freshly captured file is turned into an object URL and takes precedence over the user's web
 * picture. Neither component holds the captured file or the busy flag: they come in as props, and
 * taps go back out through callbacks.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { useEffect, useMemo, useRef } from 'react';
import { useBackCloses } from '@/core/router/use-back-closes';
import type { UserProfile } from '@/shared/models/user-profile';
import { SafeImage } from '@/shared/widgets/safe-image';
import { initials } from '../friends/friends-rules';
import { camera, close } from '../friends/people-icons';
import { webPicture } from './edit-profile-rules';

/** A picture address for a file; the previous one is released when the file changes. */
function useFileUrl(file: File | null): string | null {
  // Memoized on the file, because createObjectURL hands out a new address on every call and an
  // unrelated render would otherwise reload the picture.
  const url = useMemo(() => (file ? URL.createObjectURL(file) : null), [file]);
  const previous = useRef<string | null>(null);
  // Releasing waits for the effect, which runs after the new address is committed to the page.
  // With photo A and then B, the first run stores A's address, and the second stores B's and
  // revokes A's; going from A to null revokes A's too.
  useEffect(() => {
    const old = previous.current;
    previous.current = url;
    if (old && old !== url) URL.revokeObjectURL(old);
  }, [url]);
  return url;
}

/** The photo captured here, else a web picture, else the initials; tapping opens the photo sheet. */
export function EditAvatar({ user, captured, busy, onTap }: { user: UserProfile; captured: File | null; busy: boolean; onTap: () => void }) {
  const capturedUrl = useFileUrl(captured);
  const picture = capturedUrl ?? webPicture(user.avatar);
  // The spinner needs both busy and a captured file; busy alone disables the button and marks the
  // badge.
  return (
    <div className="zt-edit__avatar-block">
      <button type="button" className="zt-edit__avatar" aria-label="Change profile photo" disabled={busy} onClick={onTap}>
        {picture ? <SafeImage src={picture} alt="" data-testid="edit-avatar-picture" /> : <span className="zt-edit__initials">{initials(user.name)}</span>}
        {busy && captured && (
          <span className="zt-edit__avatar-busy">
            <IonSpinner name="crescent" />
          </span>
        )}
        <span className={`zt-edit__badge${busy ? ' is-busy' : ''}`} aria-hidden="true">
          <IonIcon icon={camera} />
        </span>
      </button>
      <p className="zt-edit__tap">Tap to change photo</p>
    </div>
  );
}

/** The two choices of the photo sheet: a live photo, or nothing. */
export function PhotoSheet({ onLive, onCancel }: { onLive: () => void; onCancel: () => void }) {
  useBackCloses(true, onCancel);
  // Clicks inside the dialog stop there; otherwise tapping the live photo row would bubble to the
  // scrim and call onCancel as well.
  return (
    <div className="zt-edit__sheet-scrim" onClick={onCancel}>
      <div className="zt-edit__sheet" role="dialog" aria-label="Profile photo" onClick={(e) => e.stopPropagation()}>
        <button type="button" className="zt-edit__sheet-row" onClick={onLive}>
          <IonIcon icon={camera} aria-hidden="true" />
          <span>
            <strong>Live profile photo</strong>
            <small>Smile and face the camera. No gallery uploads.</small>
          </span>
        </button>
        <button type="button" className="zt-edit__sheet-row" onClick={onCancel}>
          <IonIcon icon={close} aria-hidden="true" />
          <span>
            <strong>Cancel</strong>
          </span>
        </button>
      </div>
    </div>
  );
}
