/*
 * Draws the friends part of the profile from one ConnectionState object and reports taps through
 * ConnectionActions. Data flows down: the state's lists become tiles, and each tile gets callbacks
 * already bound to its user's id. Nothing here changes the lists, so a tile goes away when a later
 * state no longer holds that user. The one piece of local state is whether a friend's small menu
 * is open.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { AppRoutes } from '@/core/router/route-table';
import type { UserProfile } from '@/shared/models/user-profile';
import type { ConnectionState } from '../connections/connection-state';
import { ellipsisVertical, people, search, warning } from './profile-icons';
import { PersonAvatar, ProfileSectionLabel } from './profile-pieces';

/**
 * The parent's side of the blocks. The three request and friend changes take a user id and return
 * nothing, so their outcome shows up through the next ConnectionState, including its error text.
 */
export interface ConnectionActions {
  /**
   * Handed on as a bare function, as reloadRequests is, so an implementation must not rely on
   * `this`. It serves both the Retry button of the notice and the Refresh action over the friends.
   */
  refresh(): void;
  reloadRequests(): void;
  accept(userId: string): void;
  decline(userId: string): void;
  disconnect(userId: string): void;
  open(route: string): void;
  openFriend(userId: string): void;
}

/** A failure of the connection state, with a way to load again. */
export function ProfileInlineNotice({ message, actionLabel, onAction }: { message: string; actionLabel: string; onAction: () => void }) {
  return (
    <div className="zt-profile__notice" role="alert">
      <IonIcon icon={warning} aria-hidden="true" />
      <p>{message}</p>
      <button type="button" onClick={onAction}>
        {actionLabel}
      </button>
    </div>
  );
}

/**
 * Keeps no state of its own: the tile stays until pendingIn drops the user. An empty username
 * leaves the handle line out, so no lone "@" is drawn.
 */
function RequestTile({ user, onAccept, onDecline }: { user: UserProfile; onAccept: () => void; onDecline: () => void }) {
  return (
    <li className="zt-profile__request" data-testid="request-tile">
      <PersonAvatar user={user} size={44} />
      <div className="zt-profile__person">
        <strong>{user.name}</strong>
        {user.username !== '' && <span>@{user.username}</span>}
      </div>
      <button type="button" className="zt-profile__decline" onClick={onDecline}>
        Decline
      </button>
      <button type="button" className="zt-profile__accept" onClick={onAccept}>
        Accept
      </button>
    </li>
  );
}

/**
 * Opening the friend and opening the menu are two sibling buttons, because a button may not
 * contain another one. menuOpen belongs to the single tile, so toggling one menu leaves those of
 * the other friends as they are.
 */
function FriendTile({ user, onOpen, onDisconnect }: { user: UserProfile; onOpen: () => void; onDisconnect: () => void }) {
  const [menuOpen, setMenuOpen] = useState(false);
  return (
    <li className="zt-profile__friend" data-testid="friend-tile">
      <button type="button" className="zt-profile__friend-open" onClick={onOpen}>
        <PersonAvatar user={user} size={44} />
        <span className="zt-profile__person">
          <strong>{user.name}</strong>
          <span>@{user.username}</span>
        </span>
      </button>
      <button type="button" className="zt-profile__more" aria-label={`More for ${user.name}`} aria-haspopup="menu" aria-expanded={menuOpen} onClick={() => setMenuOpen((v) => !v)}>
        <IonIcon icon={ellipsisVertical} aria-hidden="true" />
      </button>
      {menuOpen && (
        <div className="zt-profile__popup" role="menu">
          <button
            type="button"
            role="menuitem"
            onClick={() => {
              // The tile lives on until the friend leaves the connections list, so the menu has to
              // be closed here; otherwise it would still stand open while the disconnect runs or
              // after it failed.
              setMenuOpen(false);
              onDisconnect();
            }}
          >
            Disconnect
          </button>
        </div>
      )}
    </li>
  );
}

/**
 * Stands in for the list when there are no connections. The button reports through onFind, which
 * the parent block turns into opening the friends route with 'find'.
 */
function EmptyFriends({ onFind }: { onFind: () => void }) {
  return (
    <div className="zt-profile__empty">
      <IonIcon icon={people} aria-hidden="true" />
      <h3>No friends yet</h3>
      <p>Connect with students from your school</p>
      <button type="button" className="zt-profile__filled" onClick={onFind}>
        <IonIcon icon={search} aria-hidden="true" />
        Find Friends
      </button>
    </div>
  );
}

/** The notice, the requests and the friends: the last blocks of the profile. */
export function ProfileConnectionBlocks({ state, actions }: { state: ConnectionState; actions: ConnectionActions }) {
  const { connections, pendingIn, isLoading, error } = state;
  // Exactly one of three views is chosen. Loading is tested before the empty list, because a first
  // load also has zero connections and would otherwise claim "No friends yet" before the answer is
  // in.
  let friends;
  if (isLoading) friends = <IonSpinner name="crescent" className="zt-profile__spinner" aria-label="Loading friends" />;
  else if (connections.length === 0) friends = <EmptyFriends onFind={() => actions.open(AppRoutes.friends('find'))} />;
  else {
    // Keys are user ids, not positions, so when a friend is removed from the middle the open menu
    // of another tile stays with its own person.
    friends = (
      <ul className="zt-profile__friends">
        {connections.map((user) => (
          <FriendTile key={user.id} user={user} onOpen={() => actions.openFriend(user.id)} onDisconnect={() => actions.disconnect(user.id)} />
        ))}
      </ul>
    );
  }
  // The notice depends on the error alone and the requests on their own list, so both can appear
  // above the friends even while those show the spinner. With no requests the whole section goes,
  // heading included; two requests give "Connection Requests (2)". The friends section stays in
  // each case, but offers Refresh only when there are connections.
  return (
    <>
      {error !== null && <ProfileInlineNotice message={error} actionLabel="Retry" onAction={actions.refresh} />}
      {pendingIn.length > 0 && (
        <section className="zt-profile__block" aria-label="Connection requests">
          <ProfileSectionLabel text={`Connection Requests (${pendingIn.length})`} action={{ label: 'Refresh', onTap: actions.reloadRequests }} />
          <ul className="zt-profile__requests">
            {pendingIn.map((user) => (
              <RequestTile key={user.id} user={user} onAccept={() => actions.accept(user.id)} onDecline={() => actions.decline(user.id)} />
            ))}
          </ul>
        </section>
      )}
      <section className="zt-profile__block" aria-label="Friends">
        <ProfileSectionLabel text="Friends" action={connections.length > 0 ? { label: 'Refresh', onTap: actions.refresh } : undefined} />
        {friends}
      </section>
    </>
  );
}
