/*
 * Shows one person's public page, chosen by the id in the route. The screen runs two queries,
 * profile and posts, keyed by that id and the session, and picks one of three pages from the
 * profile query: content, a message with Retry, or a spinner. Posts have their own loading, error
 * and empty states inside the content, so their failure leaves the profile visible. The connect
 * button follows the connection notifier, not the fetched profile, and its taps go back to that
 * notifier.
 */
import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { AppBackButton } from '@/core/router/app-back-button';
import { optionalRoute } from '@/core/router/optional-route';
import { AppRoutes } from '@/core/router/route-table';
import { useAppNavigation } from '@/core/router/use-app-navigation';
import { useNotifierState, useProvider } from '@/core/state';
import { queryClientProvider } from '@/core/state/query';
import { AppSystemUiRegion } from '@/core/theme/app-system-ui-region';
import { nameInitials } from '@/core/ui/name-initials';
import { sessionToken, sessionUserId } from '@/core/session/session-view';
import type { Post } from '@/shared/models/post';
import type { UserProfile } from '@/shared/models/user-profile';
import { PostMasonryGrid } from '@/shared/widgets/post-masonry-grid';
import { PostSheetHost } from '@/shared/widgets/post-sheet-host';
import { SafeImage } from '@/shared/widgets/safe-image';
import { authProvider } from '../auth-notifier';
import { connectionProvider } from '../connections/connection-notifier';
import { checkmark, cloudOfflineOutline, hourglassOutline, newspaperOutline, personAdd, personRemove, school } from '../friends/people-icons';
import { userPostsQuery, userProfileQuery, type ProfileSession } from './user-profile-providers';
import '../friends/people.css';
import './user-profile.css';

/** The letters of a name with no picture; nothing for an empty name. */
const profileInitials = (name: string) => nameInitials(name, '');

/**
 * Serves a failed request and an unknown user alike; just the message differs, and both can be
 * retried.
 */
function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="zt-user__error" role="alert">
      <IonIcon icon={personRemove} aria-hidden="true" />
      <h2>{message}</h2>
      <button type="button" className="zt-user__filled" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}

/**
 * The flags are read separately and may be true together; the order of checks in `ConnectButton`
 * decides which one counts.
 */
interface ConnectFacts {
  isConnected: boolean;
  isPending: boolean;
  hasIncomingFrom: boolean;
}

/**
 * Checks run from the most settled state down: connected, incoming request, own pending request,
 * none. With both `hasIncomingFrom` and `isPending` true, Decline and Accept are shown, because
 * the disabled Pending button would leave the request unanswerable here.
 */
function ConnectButton({ facts, connect, disconnect, accept, decline }: { facts: ConnectFacts; connect: () => void; disconnect: () => void; accept: () => void; decline: () => void }) {
  if (facts.isConnected) {
    return (
      <button type="button" className="zt-user__outlined" onClick={disconnect}>
        <IonIcon icon={checkmark} aria-hidden="true" />
        Connected
      </button>
    );
  }
  if (facts.hasIncomingFrom) {
    return (
      <span className="zt-user__answer">
        <button type="button" className="zt-user__outlined zt-user__outlined--slate" onClick={decline}>
          Decline
        </button>
        <button type="button" className="zt-user__filled" onClick={accept}>
          Accept
        </button>
      </span>
    );
  }
  // Disabled, so a request already sent can be neither repeated nor withdrawn from this button.
  if (facts.isPending) {
    return (
      <button type="button" className="zt-user__outlined zt-user__outlined--grey" disabled>
        <IonIcon icon={hourglassOutline} aria-hidden="true" />
        Pending
      </button>
    );
  }
  return (
    <button type="button" className="zt-user__filled" onClick={connect}>
      <IonIcon icon={personAdd} aria-hidden="true" />
      Connect
    </button>
  );
}

function MiniStat({ value, label }: { value: number; label: string }) {
  return (
    <span className="zt-user__stat">
      <strong>{value}</strong>
      <span>{label}</span>
    </span>
  );
}

/**
 * The order of the checks matters: a settled error first, then no data yet, then an empty list,
 * and the grid last. The later branches rely on `posts.data` being defined.
 */
function UserPosts({ posts, onRetry }: { posts: UseQueryResult<Post[]>; onRetry: () => void }) {
  // During a retry the error note gives way to the spinner, or to earlier posts if some are
  // cached. Once the retry has failed, the note replaces even cached posts.
  if (posts.isError && !posts.isFetching) {
    return (
      <div className="zt-user__posts-note" role="alert">
        <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
        <p>Could not load posts</p>
        <button type="button" className="zt-user__text-button" onClick={onRetry}>
          Retry
        </button>
      </div>
    );
  }
  // Undefined means no answer yet. An answer without posts is an empty array from
  // `readPostsAnswer`, so it never keeps the spinner turning.
  if (posts.data === undefined) return <IonSpinner name="crescent" className="zt-user__spinner" aria-label="Loading posts" />;
  // Also reached when every element of the answer was malformed, since `readPostsAnswer` leaves
  // those out.
  if (posts.data.length === 0) {
    return (
      <div className="zt-user__posts-note">
        <IonIcon icon={newspaperOutline} aria-hidden="true" />
        <p>No posts yet.</p>
      </div>
    );
  }
  return (
    <div className="zt-user__grid">
      <PostMasonryGrid posts={posts.data} />
    </div>
  );
}

/**
 * Lays out a profile that has loaded. `isOwn` removes the connect button, since nobody connects
 * with themselves, and `posts` arrives as the whole query result so that `UserPosts` can tell its
 * states apart.
 */
function ProfileContent({ profile, isOwn, facts, actions, posts, onRetryPosts }: {
  profile: UserProfile;
  isOwn: boolean;
  facts: ConnectFacts;
  actions: { connect: () => void; disconnect: () => void; accept: () => void; decline: () => void; openSchool: (slug: string) => void };
  posts: UseQueryResult<Post[]>;
  onRetryPosts: () => void;
}) {
  // Null and empty text are folded into one case, so a single comparison below hides the school or
  // the bio.
  const slug = profile.schoolSlug ?? '';
  const bio = profile.bio ?? '';
  return (
    <IonContent className="zt-user__content">
      <div className="zt-user__hero" data-testid="user-header">
        <AppBackButton className="zt-user__back" />
        <IonIcon icon={school} className="zt-user__hero-icon" aria-hidden="true" />
      </div>
      <section className="zt-user__card" data-testid="user-profile">
        <div className="zt-user__top">
          <span className="zt-user__avatar" data-testid="user-avatar" aria-hidden="true">
            {profile.avatar ? <SafeImage src={profile.avatar} alt="" /> : profileInitials(profile.name)}
          </span>
          {!isOwn && (
            <span className="zt-user__connect">
              <ConnectButton facts={facts} {...actions} />
            </span>
          )}
        </div>
        <h1>{profile.name}</h1>
        <p className="zt-user__username">@{profile.username}</p>
        {bio !== '' && <p className="zt-user__bio">{bio}</p>}
        {slug !== '' &&
          // A slug that cannot make a route names a school without a page: plain text.
          (optionalRoute(() => AppRoutes.school(slug)) === null ? (
            <span className="zt-user__school">
              <IonIcon icon={school} aria-hidden="true" />
              {profile.schoolName ?? slug}
            </span>
          ) : (
            <button type="button" className="zt-user__school" onClick={() => actions.openSchool(slug)}>
              <IonIcon icon={school} aria-hidden="true" />
              {profile.schoolName ?? slug}
            </button>
          ))}
        <div className="zt-user__stats">
          <MiniStat value={profile.friendCount} label="Friends" />
          <MiniStat value={profile.followerCount} label="Schools" />
        </div>
      </section>
      <h2 className="zt-user__heading">Posts</h2>
      <UserPosts posts={posts} onRetry={onRetryPosts} />
    </IonContent>
  );
}

/** "/profile/:userId": anyone's public profile with the connect button and their posts. */
export function UserProfileScreen({ userId }: { userId: string }) {
  const token = useNotifierState(authProvider, sessionToken);
  const ownId = useNotifierState(authProvider, sessionUserId);
  const connections = useProvider(connectionProvider);
  // Packs three flags into one string, such as `false|true|false`. Strings compare by value,
  // whereas an object built in the selector would be a new one on each call.
  const facts = useNotifierState(connectionProvider, (s) => `${s.isConnected(userId)}|${s.isPending(userId)}|${s.hasIncomingFrom(userId)}`);
  // Passed to both queries and used by `retry`, so the invalidation reaches the cache these
  // queries read from.
  const client = useProvider(queryClientProvider);
  const navigation = useAppNavigation();
  // Part of both query keys: a new token or account makes a new key, so an answer fetched for one
  // session is not shown for another.
  const session: ProfileSession = { token, userId: ownId };
  // Kept as objects because Retry needs the same `queryKey` that the query was started with.
  const profileRead = userProfileQuery(userId, session);
  const postsRead = userPostsQuery(userId, session);
  const profile = useQuery(profileRead, client);
  // Starts alongside the profile query without waiting for it, so posts may be ready, or have
  // failed, before the content appears.
  const posts = useQuery(postsRead, client);
  // Invalidating marks the entry stale and refetches it while it is in use. `exact` limits this to
  // the one key, so retrying posts does not reload the profile.
  const retry = (key: readonly unknown[]) => void client.invalidateQueries({ queryKey: key, exact: true });

  // The order must match the selector above: `false|true|false` gives `isPending` true and the
  // other two false. Comparing with 'true' is needed because the text 'false' is itself truthy.
  const [isConnected, isPending, hasIncomingFrom] = facts.split('|').map((f) => f === 'true') as [boolean, boolean, boolean];
  // An error counts only once no fetch is running, so Retry brings back the spinner.
  const failed = profile.isError && !profile.isFetching;
  // Three outcomes: a profile to show, null for nobody, undefined while loading or after a
  // failure. A 404 comes back from `fetchUserProfile` as null and ends as "User not found". A
  // refetch hides a cached profile as well, and the spinner takes its place.
  const shown = failed || profile.isFetching ? undefined : profile.data;

  let page;
  if (shown) {
    // A null `ownId` never equals the route's id, so without a session user the connect button is
    // still shown.
    page = (
      <ProfileContent
        profile={shown}
        isOwn={ownId === userId}
        facts={{ isConnected, isPending, hasIncomingFrom }}
        actions={{
          // The promises of these four calls are dropped; the button changes when the notifier's
          // state does, not when a call returns.
          connect: () => void connections.connect(userId),
          disconnect: () => void connections.disconnect(userId),
          accept: () => void connections.acceptRequest(userId),
          decline: () => void connections.rejectRequest(userId),
          openSchool: (slug) => {
            try {
              navigation.push(AppRoutes.school(slug));
            } catch {
              // A slug that cannot stand in a path opens nothing.
            }
          },
        }}
        posts={posts}
        onRetryPosts={() => retry(postsRead.queryKey)}
      />
    );
  } else if (failed || shown === null) {
    // Brings its own toolbar, because the usual back button sits in the hero of `ProfileContent`,
    // which is not rendered here.
    page = (
      <>
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <AppBackButton />
            </IonButtons>
            <IonTitle>Profile</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <ErrorView message={failed ? 'Could not load profile' : 'User not found'} onRetry={() => retry(profileRead.queryKey)} />
        </IonContent>
      </>
    );
  } else {
    // What remains is undefined without a settled error: a fetch is running, or the first one has
    // not delivered yet.
    page = (
      <IonContent>
        <IonSpinner name="crescent" className="zt-user__spinner" aria-label="Loading profile" />
      </IonContent>
    );
  }

  return (
    <IonPage className="zt-user">
      <PostSheetHost>
        <AppSystemUiRegion style="standard">
          {page}
        </AppSystemUiRegion>
      </PostSheetHost>
    </IonPage>
  );
}
