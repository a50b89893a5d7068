/*
 * Draws the feed's posts as plain Ionic cards as soon as it loads. PagedList fetches the pages and
 * hands each record it draws to PostCard, which shows a missing or non-string field as empty text.
 */
import { IonCard, IonCardContent, IonCardHeader, IonCardSubtitle, IonCardTitle } from '@ionic/react';
import { apiBase, mount } from './boot';
import { PagedList, text, type Json } from './paged-list';

/** The feed's pages as the service sends them: 15 posts a page. */
const FEED_PAGE_SIZE = 15;

function PostCard({ post }: { post: Json }) {
  // Without this fallback, a post with a null school would throw when its name is read.
  const school = (post.school ?? {}) as Json;
  const picture = text(post.cover_image);
  return (
    <IonCard data-testid="post-card">
      {picture && <img className="ref-card__picture is-post" src={picture} alt="" loading="lazy" decoding="async" />}
      <IonCardHeader>
        <IonCardSubtitle>{text(school.name)}</IonCardSubtitle>
        <IonCardTitle>{text(post.title)}</IonCardTitle>
      </IonCardHeader>
      <IonCardContent>{text(post.excerpt)}</IonCardContent>
    </IonCard>
  );
}

// A page of fewer than 15 posts ends the paging; 460 is a row's assumed height in pixels until it
// is measured.
mount(<PagedList url={`${apiBase()}/api/public/feed`} recordKey="posts" pageSize={FEED_PAGE_SIZE} estimateSize={460} renderItem={(post) => <PostCard post={post} />} />);
