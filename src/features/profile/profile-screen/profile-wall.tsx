/*
 * Renders the signed-out invitation and passes the route of a tapped button to the `open`
 * callback. It keeps no state and does no navigation itself, so the parent decides how a route is
 * opened. Both main buttons lead to the auth route; only "Sign In" asks for the 'signIn' mode.
 */
import { IonIcon } from '@ionic/react';
import { AppRoutes } from '@/core/router/route-table';
import { school } from './profile-icons';

/**
 * Pairs of button text and route slug. The slug is also the React key, so it must stay unique in
 * the list.
 */
const LEGAL_LINKS = [
  ['Privacy Policy', 'privacy'],
  ['Terms and Conditions', 'terms'],
  ['Data Protection', 'data-protection'],
] as const;

/** What a signed-out reader sees on the profile tab: an invitation to join or sign in. */
export function AuthWallView({ open }: { open: (route: string) => void }) {
  return (
    <div className="zt-wall" data-testid="auth-wall">
      <div className="zt-wall__header">
        <span className="zt-wall__mark" aria-hidden="true">
          <IonIcon icon={school} />
        </span>
        <h1>Zentrova</h1>
        <p>Uganda&apos;s student community</p>
      </div>
      <div className="zt-wall__body">
        <h2>Join the community</h2>
        <p>Follow schools. Stay updated.</p>
        <div className="zt-wall__actions">
          <button type="button" className="zt-profile__filled" onClick={() => open(AppRoutes.auth())}>
            Get Started
          </button>
          <button type="button" className="zt-wall__outline" onClick={() => open(AppRoutes.auth({ mode: 'signIn' }))}>
            Sign In
          </button>
        </div>
        <nav className="zt-wall__legal" aria-label="Legal">
          {LEGAL_LINKS.map(([label, slug]) => (
            <button key={slug} type="button" onClick={() => open(AppRoutes.legal(slug))}>
              {label}
            </button>
          ))}
        </nav>
      </div>
    </div>
  );
}
