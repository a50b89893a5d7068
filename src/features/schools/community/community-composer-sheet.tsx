/*
 * Shows a modal sheet in which a member writes a community update, attaches photos and posts it.
 * The inner form owns the draft, checks it, and sends it through the repository with the session's
 * token; the outer sheet decides when the modal may go away. They share refs: the form records
 * whether it is sending and whether it holds a draft, and the sheet reads both when a dismissal is
 * asked for. Cancel or a successful post stores the result, lifts that block and starts the
 * dismissal, and the opener is told once the modal is gone.
 */
import { IonModal, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { ApiError } from '@/core/api/api-client';
import { useProvider } from '@/core/state';
import { UiStrings } from '@/core/ui/ui-strings';
import { authProvider } from '@/features/profile/auth-notifier';
import { getPhotoPicker, type PickedPhoto } from '@/platform/photo-picker';
import { fullHeightSheet, SHEET_SCROLLER } from '@/shared/widgets/bottom-sheet';
import { Icon } from '@/shared/widgets/icon';
import { useSnackBar } from '@/shared/widgets/use-snack-bar';
import { cameraOutline } from '../school-icons';
import { close, imagesOutline, send, textOutline } from './community-icons';
import { MAX_COMMUNITY_PHOTOS, mergeGalleryImages } from './composer-photos';
import { communityPostRepositoryProvider, type CommunityPostSubmissionResult } from './community-repository';

export const TITLE_MAX = 255;
export const DETAILS_MAX = 3000;
/**
 * The 6 is spelled out here, so it has to change together with MAX_COMMUNITY_PHOTOS.
 */
export const PHOTO_LIMIT_NOTICE = 'You can attach up to 6 photos to one update.';

/**
 * A photo with the object URL made for its preview. The URL keeps the blob in memory until
 * revoked, and also serves as the React key.
 */
interface Thumb {
  readonly photo: PickedPhoto;
  readonly url: string;
}

/**
 * An ApiError's own message is shown to the user unless it is blank; other failures, such as a
 * TypeError, get a general sentence.
 */
function failureSentence(error: unknown): string {
  if (error instanceof ApiError) return error.message.trim() || 'The update could not be posted.';
  return 'The update could not be posted right now.';
}

interface ComposerProps {
  readonly schoolName: string;
  /**
   * Set by the form while a post is under way and read by the sheet's canDismiss; being a ref, it
   * counts at once, before a render.
   */
  readonly busyRef: RefObject<boolean>;
  /** Whether the sheet holds anything a drag-away would lose. */
  readonly holdingRef: RefObject<boolean>;
  readonly onCancel: () => void;
  readonly onPosted: (result: CommunityPostSubmissionResult) => void;
}

function Composer({ schoolName, busyRef, holdingRef, onCancel, onPosted }: ComposerProps) {
  const auth = useProvider(authProvider);
  const repository = useProvider(communityPostRepositoryProvider);
  const snack = useSnackBar();
  const [title, setTitle] = useState('');
  const [details, setDetails] = useState('');
  const [thumbs, setThumbs] = useState<readonly Thumb[]>([]);
  const [fieldErrors, setFieldErrors] = useState<{ title?: string; details?: string }>({});
  const [error, setError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // False after unmount, so a pick or post that ends late does not touch state or report to the
  // opener.
  const shown = useRef(true);
  // Preview URLs not yet revoked; whatever is left is released on unmount.
  const urls = useRef(new Set<string>());
  // The list as of the last change, for picks that finish after a render.
  const thumbsNow = useRef<readonly Thumb[]>([]);
  // Tests the raw text: a single space counts as a draft to protect, though submit would refuse it
  // as blank.
  const holds = title !== '' || details !== '' || thumbs.length > 0;
  useEffect(() => {
    holdingRef.current = holds;
  }, [holds, holdingRef]);

  useEffect(() => {
    // Set again here because StrictMode runs the clean-up once and then the effect anew on the
    // same refs; otherwise the form would count as gone.
    shown.current = true;
    const made = urls.current;
    return () => {
      shown.current = false;
      for (const url of made) URL.revokeObjectURL(url);
      made.clear();
    };
  }, []);

  const full = thumbs.length >= MAX_COMMUNITY_PHOTOS;
  const pick = async (kind: 'gallery' | 'camera') => {
    const picker = getPhotoPicker();
    let picked: PickedPhoto[];
    try {
      // Asks the gallery for the free slots, e.g. 6 - 2 = 4 with two photos held. The camera's
      // single photo, or null when cancelled, becomes a list of one or none.
      picked = kind === 'gallery' ? await picker.pickImages(MAX_COMMUNITY_PHOTOS - thumbs.length) : [await picker.takePhoto()].filter((p) => p !== null);
    } catch {
      if (shown.current) setError(kind === 'gallery' ? 'The photo gallery could not be opened.' : 'The camera could not be opened.');
      return;
    }
    // Leaving before any object URL is made matters after unmount, when the clean-up that would
    // revoke it has already run. An empty pick also leaves a standing error in place.
    if (!shown.current || picked.length === 0) return;
    const current = thumbsNow.current;
    const merged = mergeGalleryImages(
      current.map((t) => t.photo),
      picked,
    );
    // Photos the merge hands back as the same objects keep their thumb and preview URL; a newly
    // added one gets a URL of its own. With two held and one new, one URL is made.
    const next = merged.map((photo) => current.find((t) => t.photo === photo) ?? { photo, url: track(URL.createObjectURL(photo.file)) });
    thumbsNow.current = next;
    setThumbs(next);
    setError(null);
    if (next.length >= MAX_COMMUNITY_PHOTOS) snack(PHOTO_LIMIT_NOTICE);
  };
  const track = (url: string) => {
    urls.current.add(url);
    return url;
  };
  const remove = (thumb: Thumb) => {
    URL.revokeObjectURL(thumb.url);
    urls.current.delete(thumb.url);
    thumbsNow.current = thumbsNow.current.filter((t) => t !== thumb);
    setThumbs(thumbsNow.current);
  };

  const submit = async () => {
    // The ref stops a second submit that arrives before the disabled button has been rendered.
    if (busyRef.current) return;
    const found = {
      ...(title.trim() === '' ? { title: 'Add a title for this update.' } : {}),
      ...(details.trim() === '' ? { details: 'Add a few details before posting.' } : {}),
    };
    // Written even when nothing was found, so messages from an earlier try go away.
    setFieldErrors(found);
    if (found.title || found.details) return;
    // A missing token and one of spaces both count as signed out; the draft stays as it is.
    const token = auth.state.token?.trim() ?? '';
    if (token === '') {
      setError('Please sign in again before posting.');
      return;
    }
    (document.activeElement as HTMLElement | null)?.blur();
    busyRef.current = true;
    setSubmitting(true);
    setError(null);
    try {
      const result = await repository.submit(
        details,
        thumbs.map((t) => t.photo),
        title,
        token,
      );
      // Reset whether or not the form is still shown: the ref belongs to the sheet and outlives
      // the form, and left true it would block the next post and dismissal.
      busyRef.current = false;
      if (shown.current) onPosted(result);
    } catch (e) {
      busyRef.current = false;
      if (shown.current) setError(failureSentence(e));
    } finally {
      if (shown.current) setSubmitting(false);
    }
  };

  return (
    <form
      className={`zt-community-sheet zt-community-composer ${SHEET_SCROLLER}`}
      data-testid="community-composer"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void submit();
      }}
    >
      <div className="zt-community-sheet__handle" />
      <h2>Share community update</h2>
      <p className="zt-community-muted">{UiStrings.postStudentUpdateFor(schoolName)} If moderation is enabled, this will be submitted for review first.</p>
      <div className="zt-community-field">
        <label htmlFor="composer-title">Title</label>
        <div className="zt-community-field__box">
          <Icon icon={textOutline} />
          <input id="composer-title" type="text" value={title} maxLength={TITLE_MAX} autoCapitalize="sentences" placeholder="Give this update a short headline." onChange={(e) => setTitle(e.target.value)} />
        </div>
        <span className="zt-community-field__foot">
          <span className="zt-community-field__error">{fieldErrors.title}</span>
          <span>
            {title.length}/{TITLE_MAX}
          </span>
        </span>
      </div>
      <div className="zt-community-field">
        <label htmlFor="composer-details">Details</label>
        <textarea id="composer-details" className="zt-community-grow" rows={5} value={details} maxLength={DETAILS_MAX} autoCapitalize="sentences" placeholder="Write the full update here." onChange={(e) => setDetails(e.target.value)} />
        <span className="zt-community-field__foot">
          <span className="zt-community-field__error">{fieldErrors.details}</span>
          <span>
            {details.length}/{DETAILS_MAX}
          </span>
        </span>
      </div>
      <div className="zt-community-photos__head">
        <strong>Photos</strong>
        <span data-testid="photo-count">
          {thumbs.length}/{MAX_COMMUNITY_PHOTOS}
        </span>
      </div>
      <div className="zt-community-photos__buttons">
        <button type="button" className="zt-community-button zt-community-button--outline" disabled={submitting || full} onClick={() => void pick('gallery')}>
          <Icon icon={imagesOutline} />
          Gallery
        </button>
        <button type="button" className="zt-community-button zt-community-button--outline" disabled={submitting || full} onClick={() => void pick('camera')}>
          <Icon icon={cameraOutline} />
          Camera
        </button>
      </div>
      {thumbs.length > 0 && (
        <div className="zt-community-photos__strip">
          {thumbs.map((thumb, i) => (
            <div key={thumb.url} className="zt-community-photos__thumb">
              <img src={thumb.url} alt={`Photo ${i + 1}`} />
              <button type="button" aria-label={`Remove photo ${i + 1}`} disabled={submitting} onClick={() => remove(thumb)}>
                <Icon icon={close} />
              </button>
            </div>
          ))}
        </div>
      )}
      {error && (
        <p className="zt-community-error-box" role="alert">
          {error}
        </p>
      )}
      <div className="zt-community-composer__actions">
        <button type="button" className="zt-community-button zt-community-button--outline" disabled={submitting} onClick={onCancel}>
          Cancel
        </button>
        <button type="submit" className="zt-community-button zt-community-button--navy" disabled={submitting}>
          {submitting ? <IonSpinner name="crescent" className="zt-community-button__spinner" /> : <Icon icon={send} />}
          {submitting ? 'Posting...' : 'Post update'}
        </button>
      </div>
    </form>
  );
}

/**
 * The composer over the community sheet. While it holds text or photos only "Cancel" or a
 * success closes it, so a stray drag loses nothing; it closes with the result, or null.
 */
export function CommunityPostComposerSheet({ schoolName, isOpen, onClosed }: { schoolName: string; isOpen: boolean; onClosed: (result: CommunityPostSubmissionResult | null) => void }) {
  const busy = useRef(false);
  const holding = useRef(false);
  // Overrides the busy and holding checks in canDismiss once the form itself has asked to close.
  const leaving = useRef(false);
  const result = useRef<CommunityPostSubmissionResult | null>(null);
  const [closing, setClosing] = useState(false);
  const closeWith = (value: CommunityPostSubmissionResult | null) => {
    // Result and permission are set before the state change, because the dismissal it starts asks
    // canDismiss while the draft still counts as held. Cancel with 'Fair' typed passes only
    // through leaving.
    result.current = value;
    leaving.current = true;
    setClosing(true);
  };
  return (
    <IonModal
      {...fullHeightSheet}
      className="zt-community-modal"
      isOpen={isOpen && !closing}
      canDismiss={async () => leaving.current || (!busy.current && !holding.current)}
      onWillPresent={() => {
        // This component can stay mounted between openings; a leftover leaving would let a drag
        // discard the next draft, and a leftover result would be reported for it.
        result.current = null;
        leaving.current = false;
      }}
      onDidDismiss={() => {
        // Clearing closing makes isOpen decide again, so the opener has to set it false in
        // onClosed, or the sheet is asked to open once more.
        setClosing(false);
        onClosed(result.current);
      }}
    >
      <Composer schoolName={schoolName} busyRef={busy} holdingRef={holding} onCancel={() => closeWith(null)} onPosted={closeWith} />
    </IonModal>
  );
}
