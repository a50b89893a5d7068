/*
 * Builds the signed-in user's page from the `user` prop and from connection, follow, saved, event
 * and unread state. Taps come back here as callbacks and end as a route change, a notifier call, a
 * dialog or a snack message. The menu works in two steps: opening it stores a list of actions, and
 * the chosen id goes to one dispatcher. The menu, the dialogs and the support form's opening
 * counter are the state this page keeps itself.
 */
import { IonContent, IonHeader } from '@ionic/react';
import { useState } from 'react';
import { badgeText } from '@/app-shell-nav';
import { ApiClient } from '@/core/api/api-client';
import { AppConfig } from '@/core/config/app-config';
import { useAppNavigation } from '@/core/router/use-app-navigation';
import { AppRoutes } from '@/core/router/route-table';
import { useNotifierState, useProvider } from '@/core/state';
import { useUpcomingRsvps } from '@/features/events/use-upcoming-rsvps';
import { useUnreadCount } from '@/features/notifications/use-unread-count';
import { savedProvider } from '@/features/saved/saved-notifier';
import { followProvider } from '@/features/schools/follow-notifier';
import { getLinkLauncher } from '@/platform/link-launcher';
import { PlatformOperationsRepository } from '@/shared/services/platform-operations-repository';
import type { UserProfile } from '@/shared/models/user-profile';
import { useSnackBar } from '@/shared/widgets/use-snack-bar';
import { optionalRoute } from '@/core/router/optional-route';
import { authProvider } from '../auth-notifier';
import { connectionProvider } from '../connections/connection-notifier';
import { ProfileConnectionBlocks, type ConnectionActions } from './profile-connections';
import { AboutDialog, SupportTicketDialog, type SupportTicket } from './profile-dialogs';
import { CompactCommunityCard, ProfileHeroCard } from './profile-hero';
import { GettingStartedCard, ProfileEventReminders } from './profile-cards';
import { ellipsisHorizontal, notifications, notificationsOutline, people } from './profile-icons';
import { ProfileMenuSheet } from './profile-menu-sheet';
import { profileMenuActions, supportAddress, type MenuActionId, type ProfileMenuAction } from './profile-menu-actions';
import { RoundIconButton } from './profile-pieces';
import { adminConsoleTitle, adminConsoleUrl, GettingStartedState, primaryProfileAction, profileFriendCount, profileSchoolCount, showsCommunityShortcut } from './profile-rules';

/**
 * Menu ids that open a legal document, with the name the route takes. An id without an entry gives
 * undefined, and `runMenuAction` then goes on to its switch.
 */
const LEGAL: Partial<Record<MenuActionId, string>> = { privacy: 'privacy', terms: 'terms', dataProtection: 'data-protection' };

/**
 * The filled bell and the badge both depend on `unread > 0`, so a count of 0 gives the outlined
 * bell with no badge.
 */
function ProfileTopBar({ username, unread, onBell, onFriends, onMenu }: { username: string; unread: number; onBell: () => void; onFriends: () => void; onMenu: () => void }) {
  return (
    <div className="zt-profile__topbar">
      <div className="zt-profile__brand">
        <strong>Zentrova</strong>
        <span>@{username}</span>
      </div>
      <RoundIconButton label="Notifications" icon={unread > 0 ? notifications : notificationsOutline} onTap={onBell}>
        {unread > 0 && <span className="zt-profile__dot-badge">{badgeText(unread)}</span>}
      </RoundIconButton>
      <RoundIconButton label="Friends" icon={people} onTap={onFriends} />
      <RoundIconButton label="Settings" icon={ellipsisHorizontal} onTap={onMenu} />
    </div>
  );
}

/** The signed-in user's own page. It fetches nothing: every block shows state held elsewhere. */
export function LoggedInProfileView({ user, onAskVela }: { user: UserProfile; onAskVela: () => void }) {
  const navigation = useAppNavigation();
  const snack = useSnackBar();
  // The notifier itself, not a snapshot: handlers read `auth.state` when they run, so they see the
  // token of that moment.
  const auth = useProvider(authProvider);
  const connectionNotifier = useProvider(connectionProvider);
  const connections = useNotifierState(connectionProvider);
  const followed = useNotifierState(followProvider, (s) => s.followedSlugs);
  const savedCount = useNotifierState(savedProvider, (ids) => ids.size);
  const upcoming = useUpcomingRsvps();
  const unread = useUnreadCount();
  // Null means closed. The list is built when Settings is tapped and kept until the sheet closes,
  // so a profile change in between does not alter the open menu.
  const [menu, setMenu] = useState<readonly ProfileMenuAction[] | null>(null);
  // One value for both dialogs, so they cannot be open together.
  const [dialog, setDialog] = useState<'about' | 'support' | null>(null);
  // Serves as the support dialog's `key`. Each opening raises it, say from 0 to 1, so React mounts
  // a new dialog without the previous draft. Closing leaves it alone, so the same instance sees
  // `isOpen` turn false.
  const [supportOpenings, setSupportOpenings] = useState(0);

  const push = (route: string) => navigation.push(route);
  const openConsole = () => push(AppRoutes.webview(adminConsoleUrl(user, AppConfig.normalizePublicBaseUrl()), adminConsoleTitle(user)));
  // Starts the work and drops a rejection, so a failed refresh, accept or disconnect causes no
  // unhandled rejection and shows no message from here.
  const quietly = (run: () => Promise<void>) => void run().catch(() => undefined);
  const actions: ConnectionActions = {
    refresh: () => quietly(() => connectionNotifier.refresh()),
    reloadRequests: () => quietly(() => connectionNotifier.loadIncomingRequests()),
    accept: (id) => quietly(() => connectionNotifier.acceptRequest(id)),
    decline: (id) => quietly(() => connectionNotifier.rejectRequest(id)),
    disconnect: (id) => quietly(() => connectionNotifier.disconnect(id)),
    open: push,
    openFriend: (id) => {
      try {
        push(AppRoutes.userProfile(id));
      } catch {
        // An id that cannot stand as a path segment opens nothing.
      }
    },
  };
  // Computed once and used for both the hero card and `onPrimary`, so what the card is given and
  // what its tap does stay in step.
  const primary = primaryProfileAction(user);
  // Both admin roles lead to the same console, whose address and title depend on the user.
  // Discover uses `go` where the other routes use `push`. A value not named here falls to
  // `onAskVela`, so a new primary action needs its own branch.
  const onPrimary = () => {
    if (primary === 'systemControl' || primary === 'schoolAdmin') openConsole();
    else if (primary === 'discover') navigation.go(AppRoutes.listings);
    else if (primary === 'saved') push(AppRoutes.saved);
    else onAskVela();
  };
  // A missing or whitespace-only token counts as signed out, so the user gets a message before
  // filling in a form that needs a session.
  const openSupportDialog = () => {
    if ((auth.state.token ?? '').trim() === '') snack('Sign in to contact support.');
    else {
      // React batches both updates, so the new key and the open state arrive in the same render.
      setSupportOpenings((n) => n + 1);
      setDialog('support');
    }
  };
  // Resolves to null on success and to a sentence for the user on failure. A failed request
  // becomes a value, not a rejection, so the dialog has to check the result.
  const sendTicket = async (ticket: SupportTicket): Promise<string | null> => {
    // Read again at sending time, since the token may have changed while the form was open.
    const token = auth.state.token ?? '';
    try {
      await new PlatformOperationsRepository(ApiClient.client).createSupportTicket(ticket.category, ticket.subject, ticket.message, token);
      return null;
    } catch (error) {
      return ApiClient.userMessageForError(error);
    }
  };
  // Legal ids are settled by the table first: `dataProtection` becomes `data-protection` and opens
  // that legal route. The remaining ids need a case below, or choosing them does nothing.
  const runMenuAction = (id: MenuActionId) => {
    const legal = LEGAL[id];
    if (legal) return push(AppRoutes.legal(legal));
    switch (id) {
      case 'console':
        return openConsole();
      case 'saved':
        return push(AppRoutes.saved);
      case 'password':
        return push(AppRoutes.changePassword);
      case 'notifications':
        return push(AppRoutes.notifications);
      case 'ticket':
        return openSupportDialog();
      case 'mail':
        // A mail link that cannot be opened is ignored; the false from the catch is discarded.
        return void getLinkLauncher().openDefault(AppConfig.supportEmailUri()).catch(() => false);
      case 'about':
        return setDialog('about');
      case 'signOut':
        // Nothing navigates here: `ProfileScreen` replaces this view with the wall once the
        // session is no longer logged in.
        return void auth.signOut();
    }
  };

  const checklist = GettingStartedState.fromProfile(followed, user);
  // Friends and schools are worked out from the profile together with the live connection and
  // follow state; saved is the size of the saved set.
  const counts = { friends: profileFriendCount(user, connections.connections), schools: profileSchoolCount(user, followed), saved: savedCount };
  // A school slug that cannot make a route leaves the school line and the community card as plain text.
  const slug = user.schoolSlug;
  // A missing or empty slug ends as null too, just like one the route refuses.
  const schoolPage = slug ? optionalRoute(() => AppRoutes.school(slug)) : null;
  // The hero card and the community card share this handler; undefined tells both that there is no
  // page to open.
  const openSchool = schoolPage === null ? undefined : () => push(schoolPage);
  return (
    <>
      <IonHeader className="zt-profile__header">
        <ProfileTopBar
          username={user.username}
          unread={unread}
          onBell={() => push(AppRoutes.notifications)}
          onFriends={() => push(AppRoutes.friends())}
          onMenu={() => setMenu(profileMenuActions(user, supportAddress(AppConfig.supportEmailUri())))}
        />
      </IonHeader>
      <IonContent className="zt-profile__content">
        <div className="zt-profile__column">
          <ProfileHeroCard user={user} counts={counts} primary={primary} onSchool={openSchool} onEdit={() => push(AppRoutes.editProfile)} onPrimary={onPrimary} />
          {checklist.shouldShow && <GettingStartedCard state={checklist} />}
          {upcoming.length > 0 && <ProfileEventReminders rsvps={upcoming} onViewAll={() => push(AppRoutes.events())} />}
          {showsCommunityShortcut(user) && <CompactCommunityCard user={user} onOpen={openSchool} />}
          <ProfileConnectionBlocks state={connections} actions={actions} />
        </div>
      </IonContent>
      <ProfileMenuSheet isOpen={menu !== null} subtitle={`Zentrova - @${user.username}`} actions={menu ?? []} onClose={() => setMenu(null)} onChosen={runMenuAction} />
      <AboutDialog isOpen={dialog === 'about'} onClose={() => setDialog(null)} />
      <SupportTicketDialog
        key={supportOpenings}
        isOpen={dialog === 'support'}
        onClose={() => setDialog(null)}
        send={sendTicket}
        onSent={() => snack('Support ticket sent.')}
        onFailed={(sentence) => snack(sentence)}
      />
    </>
  );
}
