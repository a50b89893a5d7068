/*
 * Draws the search page's content from one preview object: trending topics, featured schools,
 * people and recent posts. Each card works out its route first and hands it to Tappable together
 * with the action that opens it. A tapped topic goes back to the caller through a callback instead
 * of opening a page. Nothing here fetches or keeps state of its own.
 */
import { documentText, time, trendingUp } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AppRoutes } from '@/core/router/route-table';
import type { Post } from '@/shared/models/post';
import type { School } from '@/shared/models/school';
import type { UserProfile } from '@/shared/models/user-profile';
import type { SearchPreviewData } from '@/shared/services/public-content-repository';
import { Icon } from '@/shared/widgets/icon';
import { timeAgo } from '@/shared/widgets/time-ago';
import { ImageOr, PersonAvatar, personRowRoute, rowRoute, SCHOOL_ICON, schoolRowRoute, SectionHeader, Tappable, useOpen } from './search-rows';

/** A post id that can open its page; a missing id reads as 0. */
const postRoute = (post: Post) => (post.id > 0 ? rowRoute(() => AppRoutes.post(post.id)) : null);

/**
 * The index in the key keeps keys distinct when the same tag comes twice.
 */
function TrendingRail({ tags, onPick }: { tags: readonly string[]; onPick: (topic: string) => void }) {
  return (
    <div className="zt-search__rail zt-search__rail--topics">
      {tags.map((tag, i) => (
        <button type="button" key={`${tag}-${i}`} className="zt-search__topic" onClick={() => onPick(tag)}>
          <Icon icon={trendingUp} />
          {tag}
        </button>
      ))}
    </div>
  );
}

/** The stand-in for a missing or broken picture. */
function PlainBox({ className, icon }: { className: string; icon: string }) {
  // The caller passes the whole class name, so the box takes the size and shape of the picture it
  // replaces.
  return (
    <span className={className}>
      <Icon icon={icon} />
    </span>
  );
}

function PreviewSchoolCard({ school }: { school: School }) {
  const open = useOpen();
  const route = schoolRowRoute(school);
  // Built up front because ImageOr takes its fallback as an element. It carries the picture's
  // class plus a "--plain" one, so the card keeps its layout.
  const cover = <PlainBox className="zt-search__school-cover zt-search__school-cover--plain" icon={SCHOOL_ICON} />;
  return (
    <Tappable route={route} onOpen={() => open(route, school)} className="zt-search__school-card" testId="preview-school">
      <ImageOr src={school.coverImage} className="zt-search__school-cover" fallback={cover} />
      <span className="zt-search__school-name">{school.name}</span>
      {(school.location ?? '') !== '' && <span className="zt-search__school-location">{school.location}</span>}
    </Tappable>
  );
}

/**
 * Opens by route alone, whereas the school and post cards also pass along the model they already
 * hold.
 */
function PreviewPersonCard({ person }: { person: UserProfile }) {
  const open = useOpen();
  const route = personRowRoute(person);
  return (
    <Tappable route={route} onOpen={() => open(route)} className="zt-search__person-card" testId="preview-person">
      <PersonAvatar person={person} size={48} />
      <span className="zt-search__row-text">
        <span className="zt-search__row-title">{person.name}</span>
        <span className="zt-search__row-subtitle">@{person.username}</span>
        {(person.schoolName ?? '') !== '' && <span className="zt-search__row-subtitle">{person.schoolName}</span>}
      </span>
    </Tappable>
  );
}

function RecentPostTile({ post }: { post: Post }) {
  const open = useOpen();
  // Null when the id is not above 0, so a post without an id is still drawn but has no page to
  // open.
  const route = postRoute(post);
  // A post without a picture gets no image box at all; the plain box below appears only when a
  // picture is given and ImageOr falls back. An empty school name, like a missing one, reads as
  // "School".
  const image = post.primaryImage;
  const fallback = <PlainBox className="zt-search__recent-image zt-search__recent-image--plain" icon={documentText} />;
  return (
    <Tappable route={route} onOpen={() => open(route, post)} className="zt-search__recent" testId="recent-post">
      {image && <ImageOr src={image} className="zt-search__recent-image" fallback={fallback} />}
      <span className="zt-search__recent-body">
        <span className="zt-search__recent-school">{post.school?.name || 'School'}</span>
        <span className="zt-search__recent-title">{post.title}</span>
        {(post.excerpt ?? '') !== '' && <span className="zt-search__recent-excerpt">{post.excerpt}</span>}
        <span className="zt-search__recent-time">
          <Icon icon={time} />
          {timeAgo(post.createdAt)}
        </span>
      </span>
    </Tappable>
  );
}

/**
 * Returns a fragment, so the heading and the row become direct children of the discovery
 * container, level with the sections that are not rails.
 */
function Rail({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <SectionHeader title={title} />
      <div className="zt-search__rail">{children}</div>
    </>
  );
}

/** What the page offers before anything is typed. */
export function DiscoveryBody({ data, onPickTopic }: { data: SearchPreviewData; onPickTopic: (topic: string) => void }) {
  // Empty schools or people drop their whole rail, heading included, while the topics and recent
  // posts headings stay; recent posts then show a short message. Keys join id and position because
  // ids may repeat or be missing: two posts with id 0 become "0-0" and "0-1". The price is that an
  // item that changes position is mounted anew.
  return (
    <div className="zt-search__discovery" data-testid="search-discovery">
      <SectionHeader title="Trending Topics" />
      <TrendingRail tags={data.trendingTags} onPick={onPickTopic} />
      {data.schools.length > 0 && <Rail title="Featured Schools">{data.schools.map((school, i) => <PreviewSchoolCard key={`${school.id}-${i}`} school={school} />)}</Rail>}
      {data.people.length > 0 && <Rail title="People to Know">{data.people.map((person, i) => <PreviewPersonCard key={`${person.id}-${i}`} person={person} />)}</Rail>}
      <SectionHeader title="Recent Feeds" />
      {data.recentPosts.length === 0 ? (
        <p className="zt-search__none">No recent posts available yet.</p>
      ) : (
        data.recentPosts.map((post, i) => <RecentPostTile key={`${post.id}-${i}`} post={post} />)
      )}
    </div>
  );
}
