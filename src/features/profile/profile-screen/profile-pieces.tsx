/*
 * Small stateless building blocks shared by the profile's cards: a caption, a person's picture and
 * a round icon button. They draw what they are given and pass taps straight to the caller.
 */
import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import { SafeImage } from '@/shared/widgets/safe-image';
import type { UserProfile } from '@/shared/models/user-profile';
import { initials } from './profile-rules';

/** The small bold caption over a block, with an optional compact action at the end. */
export function ProfileSectionLabel({ text, action }: { text: string; action?: { label: string; onTap: () => void } }) {
  return (
    <div className="zt-profile__caption">
      <h2>{text}</h2>
      {action && (
        <button type="button" className="zt-profile__caption-action" onClick={action.onTap}>
          {action.label}
        </button>
      )}
    </div>
  );
}

/** A round picture of a person, or their initials. */
export function PersonAvatar({ user, size, className = '' }: { user: Pick<UserProfile, 'name' | 'avatar'>; size: number; className?: string }) {
  // The letters scale with the circle: a size of 44 gives a font size of 15.84 pixels. An empty
  // avatar text counts as no picture. The whole is hidden from screen readers, so the caller must
  // print the name beside it.
  return (
    <span className={`zt-profile__avatar ${className}`} style={{ width: size, height: size, fontSize: size * 0.36 }} aria-hidden="true">
      {user.avatar ? <SafeImage src={user.avatar} alt="" /> : initials(user.name)}
    </span>
  );
}

/**
 * The icon is hidden from screen readers, so `label` is the button's accessible name as well as
 * its tooltip. Children are drawn after the icon, inside the button.
 */
export function RoundIconButton({ label, icon, onTap, children }: { label: string; icon: string; onTap: () => void; children?: ReactNode }) {
  return (
    <button type="button" className="zt-profile__icon-button" title={label} aria-label={label} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
      {children}
    </button>
  );
}
