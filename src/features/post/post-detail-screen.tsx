/*
 * Shows one post as a full page, starting from whatever copy the caller already holds. The
 * provider supplies a query key and function, the query runs on the shared client, and the fetched
 * data replaces the seed as soon as it arrives. The screen picks between content, error and
 * spinner, while a separate effect reports the visit once. The content view takes data that is
 * already present, so its hooks can rely on having a post.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { cloudOffline } from 'ionicons/icons';
import { useEffect, useMemo, useRef } from 'react';
import { recommendationTrackerProvider } from '@/core/experience/recommendation-tracker';
import { useAppBack } from '@/core/router/app-back-button';
import { useContainer, useProvider } from '@/core/state';
import { queryClientProvider } from '@/core/state/query';
import { likeProvider } from '@/features/likes/like-notifier';
import type { Post } from '@/shared/models/post';
import { PostDetailData } from '@/shared/services/public-content-repository';
import { ZtVideoPlayer } from '@/shared/widgets/zt-video-player';
import { DETAIL_SURFACE, usePostDetailActions } from './post-detail-actions';
import { PostDetailContentCard } from './post-detail-content';
import { PostDetailHero } from './post-detail-hero';
import { PostDetailArgs, postDetailProvider } from './post-detail-provider';
import './post-detail.css';

export interface PostDetailScreenProps {
  postId: number;
  seedPost: Post | null;
}

/** The page of one post: the seed at once, then the full post and its related posts. */
export function PostDetailScreen({ postId, seedPost }: PostDetailScreenProps) {
  const container = useContainer();
  // Memoised so the provider gets the same argument object on each render while the id and the
  // seed stay the same.
  const args = useMemo(() => new PostDetailArgs(postId, seedPost), [postId, seedPost]);
  const query = useProvider(postDetailProvider(args));
  const client = useProvider(queryClientProvider);
  // The client is passed by hand so that the query lives in the very client whose entry the retry
  // button invalidates.
  const result = useQuery({ queryKey: query.queryKey, queryFn: query.queryFn }, client);
  const seedData = useMemo(() => (seedPost ? new PostDetailData(seedPost, []) : null), [seedPost]);

  // Counted once per opened page, after its first frame.
  const counted = useRef(false);
  // The effect runs again if the id or the seed object changes, and the ref stops a second count
  // in the same mounted screen. Without a seed the view is recorded with a count of 0, and no
  // 'open' event is sent because there is no post to describe.
  useEffect(() => {
    if (counted.current) return;
    counted.current = true;
    void container.read(likeProvider).recordView(postId, seedPost?.viewCount ?? 0);
    if (seedPost) void container.read(recommendationTrackerProvider).trackPost('open', seedPost, DETAIL_SURFACE);
  }, [container, postId, seedPost]);

  // A seed hides both the spinner and the error: if the fetch fails, the seed stays on screen with
  // an empty related list. Only without a seed does a failed query lead to the retry view.
  const data = result.data ?? seedData;
  return (
    <IonPage className="zt-post-page">
      {data ? (
        <PostDetailView data={data} />
      ) : result.isError ? (
        <PostError onRetry={() => void client.invalidateQueries({ queryKey: query.queryKey })} />
      ) : (
        <PostLoading />
      )}
    </IonPage>
  );
}

function PostDetailView({ data }: { data: PostDetailData }) {
  const { post } = data;
  const back = useAppBack();
  const actions = usePostDetailActions(post);
  return (
    <IonContent className="zt-post-content" scrollY>
      <PostDetailHero post={post} actions={actions} onBack={back} />
      {post.type === 'video' && (
        <div className="zt-post-player">
          <ZtVideoPlayer post={post} />
        </div>
      )}
      <PostDetailContentCard post={post} related={data.relatedPosts} actions={actions} />
    </IonContent>
  );
}

function PostLoading() {
  return (
    <IonContent className="zt-post-content">
      <div className="zt-post-centre" data-testid="post-loading">
        <IonSpinner name="crescent" aria-label="Loading post" />
      </div>
    </IonContent>
  );
}

function PostError({ onRetry }: { onRetry: () => void }) {
  return (
    <IonContent className="zt-post-content">
      <div className="zt-post-centre zt-post-error">
        <IonIcon icon={cloudOffline} aria-hidden="true" />
        <p>Unable to load this post right now.</p>
        <IonButton onClick={onRetry}>Retry</IonButton>
      </div>
    </IonContent>
  );
}

/** The route's page: the id of the path (or of the seed) and the seed post. */
export function PostDetailPage({ id, seed }: { id: number; seed: Post | null }) {
  return <PostDetailScreen postId={id} seedPost={seed} />;
}
