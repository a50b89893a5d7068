/*
 * Decides what a school's private community looks like for the current session and runs the
 * actions open to it. CommunitySection takes the acting profile, resolves it with the school into
 * one state, and picks the matching block. An approved member also gets MemberTools for posting
 * and CommunityFeed for reading, reacting and discussing. Both read through queries keyed by
 * school, token and acting profile, so a change of session moves them to other data. After a post,
 * a reaction or a closed discussion the feed query is invalidated, which brings the new state in
 * from the service.
 */
import { useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { useStore } from 'zustand';
import { ApiError } from '@/core/api/api-client';
import { useAppNavigation } from '@/core/router/use-app-navigation';
import { useProvider } from '@/core/state';
import { queryClientProvider } from '@/core/state/query';
import { UiStrings } from '@/core/ui/ui-strings';
import { authProvider } from '@/features/profile/auth-notifier';
import type { CommunityUpdate } from '@/shared/models/community';
import type { School } from '@/shared/models/school';
import { Icon } from '@/shared/widgets/icon';
import { useSnackBar } from '@/shared/widgets/use-snack-bar';
import { CommunityPostComposerSheet } from './community-composer-sheet';
import { CommunityDiscussionSheet } from './community-discussion-sheet';
import { chatbubblesOutline, checkmarkCircle, hourglassOutline } from './community-icons';
import { communityFeedProvider, communityMembersProvider, communityReadKey, reloadCommunityFeed } from './community-providers';
import { communityPostRepositoryProvider, type CommunityPostSubmissionResult } from './community-repository';
import { CommunityFeedEmptyState, CommunityGroupGrid, CommunityLaneChips, CommunityStatusBanner, MemberDirectory } from './community-section-parts';
import { resolveSchoolCommunityState, SchoolCommunityState } from './community-state';
import { CommunityUpdateCard } from './community-update-card';
import { JoinCommunityRequestSheet } from './join-request-sheet';
import './community.css';

/** The most community posts the section shows; there is no paging. */
export const COMMUNITY_FEED_SHOWN = 6;

/**
 * A service error speaks for itself if its message isn't blank; other errors, such as a failure in
 * code, get the fixed sentence.
 */
const reactionSentence = (error: unknown) => (error instanceof ApiError && error.message.trim() !== '' ? error.message.trim() : 'The reaction could not be updated right now.');

/** Feed of an approved member: the first posts, kept on screen while a reload runs. */
function CommunityFeed({ school, sessionKey }: { school: School; sessionKey: ReturnType<typeof communityReadKey> }) {
  const client = useProvider(queryClientProvider);
  const repository = useProvider(communityPostRepositoryProvider);
  const auth = useProvider(authProvider);
  const snack = useSnackBar();
  // The query takes its key from `sessionKey`, so switching token or child shows another cache
  // entry instead of the previous profile's posts.
  const feed = useQuery(useProvider(communityFeedProvider(sessionKey)), client);
  // The ref is the actual lock, because it changes at once and a second tap before the next render
  // already sees it. `reacting` below is its copy for drawing, since changing a ref doesn't
  // render.
  const inFlight = useRef(new Set<number>());
  const [reacting, setReacting] = useState<readonly number[]>([]);
  const [discussing, setDiscussing] = useState<CommunityUpdate | null>(null);

  // One request per post at a time; the lock holds until the reloaded feed shows the new heart.
  const toggleReaction = async (update: CommunityUpdate) => {
    // Read at tap time from the notifier, so a token renewed since the last render is the one
    // sent.
    const token = auth.state.token?.trim() ?? '';
    if (token === '' || inFlight.current.has(update.id)) return;
    inFlight.current.add(update.id);
    // Spreading makes a new array; handing React the same mutated Set would not cause a render.
    setReacting([...inFlight.current]);
    try {
      // Passes the state before the tap: a liked post sends true, which removes the reaction.
      await repository.togglePostReaction(update.viewerHasReacted, update.id, school.slug, token);
      // Awaited so that `finally` runs after the refetch. Releasing earlier would let a second tap
      // send the old `viewerHasReacted` value again.
      await reloadCommunityFeed(client, school.slug);
    } catch (error) {
      snack(reactionSentence(error), { tone: 'error' });
    } finally {
      // Runs on success and on failure alike, or a failed request would leave the post locked
      // until the feed is mounted anew.
      inFlight.current.delete(update.id);
      setReacting([...inFlight.current]);
    }
  };

  let body;
  // Data is checked before the error, so a reload that fails keeps the posts already on screen;
  // the error text appears when there has been no data at all.
  if (feed.data === undefined) {
    body = feed.isError ? <p className="zt-community-muted">The community feed could not be loaded right now.</p> : <div className="zt-community-progress" role="progressbar" aria-label="Loading community feed" />;
  } else if (feed.data.length === 0) body = <CommunityFeedEmptyState />;
  else {
    // The cut is made at display time: with nine posts loaded the first six are drawn, in the
    // order the service gave them.
    body = (
      <div className="zt-community-feed">
        {feed.data.slice(0, COMMUNITY_FEED_SHOWN).map((update) => (
          <CommunityUpdateCard key={update.id} update={update} reacting={reacting.includes(update.id)} onToggleReaction={(u) => void toggleReaction(u)} onDiscuss={setDiscussing} />
        ))}
      </div>
    );
  }
  return (
    <>
      <hr className="zt-community-divider" />
      <h3 className="zt-community-heading">Community feed</h3>
      <p className="zt-community-muted">New member posts, quiz winner announcements, and school conversation stay inside this space.</p>
      {body}
      <CommunityDiscussionSheet
        slug={school.slug}
        post={discussing}
        onClosed={() => {
          // Clearing the post is what keeps the sheet closed, as its openness follows this value.
          // The reload then picks up changes made during the discussion.
          setDiscussing(null);
          void reloadCommunityFeed(client, school.slug);
        }}
      />
    </>
  );
}

/**
 * The posting side of an approved member's view. Members come from their own query, so the
 * directory can wait or stay empty without holding up the share button.
 */
function MemberTools({ school, sessionKey }: { school: School; sessionKey: ReturnType<typeof communityReadKey> }) {
  const client = useProvider(queryClientProvider);
  const snack = useSnackBar();
  const members = useQuery(useProvider(communityMembersProvider(sessionKey)), client);
  const [composing, setComposing] = useState(false);
  const posted = (result: CommunityPostSubmissionResult | null) => {
    setComposing(false);
    // Null means the composer closed without a post, so there is nothing to reload or announce.
    if (!result) return;
    // Posting refreshes the school page's query as well as the feed. Neither is awaited, so the
    // message appears at once.
    void client.invalidateQueries({ queryKey: ['schoolPage', school.slug] });
    void reloadCommunityFeed(client, school.slug);
    snack(result.isPendingReview ? 'Update submitted for review.' : 'Community update published.');
  };
  return (
    <div className="zt-community-block">
      <span className="zt-community-member-pill">
        <Icon icon={checkmarkCircle} />
        Member
      </span>
      <p className="zt-community-muted">Approved members can post and discuss inside this private school feed.</p>
      <button type="button" className="zt-community-button zt-community-button--navy" onClick={() => setComposing(true)}>
        <Icon icon={chatbubblesOutline} />
        Share update
      </button>
      <MemberDirectory members={members.data} loading={members.isPending} />
      <CommunityPostComposerSheet schoolName={school.name} isOpen={composing} onClosed={posted} />
    </div>
  );
}

/**
 * A school's private student community, as the session stands: a way in, a notice, or for an
 * approved member the feed, the members and the tools to post. `onLeave` closes the sheet that
 * holds it before another page opens.
 */
export function CommunitySection({ school, onLeave }: { school: School; onLeave: () => void }) {
  // `auth` is the notifier and `session` the state subscribed to for drawing; callbacks that need
  // the newest values read `auth.state` instead.
  const auth = useProvider(authProvider);
  const session = useStore(auth.store);
  const navigation = useAppNavigation();
  const snack = useSnackBar();
  const [joining, setJoining] = useState(false);
  // A parent acting for a child is judged by the child's school, registration status and role;
  // without an active student profile the signed-in user counts.
  const acting = session.activeStudentProfile ?? session.user;
  const state = resolveSchoolCommunityState(acting?.schoolSlug, session.isLoggedIn, acting?.registrationStatus, school.slug, acting?.role);
  const sessionKey = communityReadKey(school.slug, session);

  // Null means the join sheet was closed without an attempt. Otherwise a recorded error is shown
  // first, whatever the result says, and true without an error means the request went in. False
  // without an error shows nothing.
  const joined = (result: boolean | null) => {
    setJoining(false);
    if (result === null) return;
    // `session` belongs to the render that made this callback and could miss an error set during
    // the request, so the current state is read.
    const error = auth.state.error?.trim() ?? '';
    if (error !== '') snack(error, { tone: 'error' });
    else if (result) {
      snack(UiStrings.registrationSubmittedUnder(school.name), { evenIfGone: true });
      // Message first, then the holder closes, then the route changes: the order keeps the sheet
      // from staying open over the profile page.
      onLeave();
      navigation.go('/profile');
    }
  };

  let block;
  // Each case fills `block` for one state; the banner, groups and lanes around it are drawn
  // regardless.
  switch (state) {
    case SchoolCommunityState.guest:
      block = (
        <div className="zt-community-row">
          <span>Join requests open here.</span>
          <button
            type="button"
            className="zt-community-button zt-community-button--navy zt-community-button--compact"
            onClick={() => {
              onLeave();
              // Encoding keeps a slug with characters such as & or ? from breaking the query
              // string.
              navigation.push(`/auth?school=${encodeURIComponent(school.slug)}`);
            }}
          >
            Request to Join
          </button>
        </div>
      );
      break;
    case SchoolCommunityState.nonStudent:
      block = <p className="zt-community-muted">Student accounts only.</p>;
      break;
    case SchoolCommunityState.linkedElsewhere:
      // The school's name is preferred, with its slug as the fallback when the profile carries no
      // name.
      block = <p className="zt-community-muted">{UiStrings.linkedStudentAccount(acting?.schoolName ?? acting?.schoolSlug ?? '')}</p>;
      break;
    case SchoolCommunityState.pendingReview:
      block = (
        <p className="zt-community-pending">
          <Icon icon={hourglassOutline} />
          Join request pending.
        </p>
      );
      break;
    case SchoolCommunityState.joinable:
      // Opens the sheet rendered at the end of the section; its outcome comes back through
      // `joined`.
      block = (
        <button type="button" className="zt-community-button zt-community-button--navy" onClick={() => setJoining(true)}>
          Join Community
        </button>
      );
      break;
    case SchoolCommunityState.approvedMember:
      block = <MemberTools school={school} sessionKey={sessionKey} />;
      break;
  }

  // The feed is mounted for approved members alone, so in other states its query is not even
  // created. The join sheet stays mounted in each state and is opened by `joining`, so a change of
  // state during a request doesn't remove it before it can report back.
  return (
    <section className="zt-community" data-testid="community-section" data-state={SchoolCommunityState[state]}>
      <CommunityStatusBanner school={school} state={state} />
      {school.communities.length > 0 && <CommunityGroupGrid groups={school.communities} />}
      <CommunityLaneChips />
      {block}
      {state === SchoolCommunityState.approvedMember && <CommunityFeed school={school} sessionKey={sessionKey} />}
      <JoinCommunityRequestSheet school={school} isOpen={joining} onClosed={joined} />
    </section>
  );
}
