import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';
import { ApiClient } from '@/core/api/api-client';
import { AppConfig } from '@/core/config/app-config';
import { recommendationTrackerProvider } from '@/core/experience/recommendation-tracker';
import { useAppNavigation } from '@/core/router/use-app-navigation';
import { useContainer, useProvider } from '@/core/state';
import { hiddenPostsProvider } from '@/features/hidden-posts/hidden-posts-notifier';
import { sessionToken } from '@/core/session/session-view';
import { authProvider } from '@/features/profile/auth-notifier';
import { getClipboard } from '@/platform/clipboard';
import type { Post } from '@/shared/models/post';
import { PlatformOperationsRepository } from '@/shared/services/platform-operations-repository';
import { POST_LINK_COPIED, schoolRoute } from './post-card-links';
import { PostMenuSheet, PostQrSheet, PostReportSheet, type PostMenuKey } from './post-card-sheets';
import { useSnackBar } from './use-snack-bar';

const HIDE_FAILED_MESSAGE = 'This post could not be hidden. Please try again.';

/** Opens the options of a post; `surface` is the card's tracking surface. */
export type OpenPostMenu = (post: Post, surface: string) => void;

const PostSheetContext = createContext<OpenPostMenu | null>(null);

/** The opener of the host above; a card outside any host is a mistake of its screen. */
export function usePostMenu(): OpenPostMenu {
  const open = useContext(PostSheetContext);
  if (!open) throw new Error('A post card needs a PostSheetHost above it.');
  return open;
}

type Sheet = 'menu' | 'qr' | 'report' | null;

/**
 * Owns the options, QR and report sheets of every post card below it. The sheets live here, not in
 * the card, because their actions can take the card away (hiding drops it from the feed, a list can
 * refresh) while a sheet is still closing: an overlay must outlive the item that opened it.
 */
export function PostSheetHost({ children }: { children: ReactNode }) {
  const container = useContainer();
  const navigation = useAppNavigation();
  const snack = useSnackBar();
  const hidden = useProvider(hiddenPostsProvider);
  const tracker = useProvider(recommendationTrackerProvider);

  // Kept after the sheets close, so a closing sheet keeps its content.
  const [target, setTarget] = useState<{ post: Post; surface: string } | null>(null);
  const [sheet, setSheet] = useState<Sheet>(null);
  const choice = useRef<PostMenuKey | null>(null);
  const reportReason = useRef<string | null>(null);

  const open = useCallback<OpenPostMenu>((post, surface) => {
    choice.current = null;
    setTarget({ post, surface });
    setSheet('menu');
  }, []);

  const afterMenu = async () => {
    const key = choice.current;
    choice.current = null;
    setSheet(null);
    if (!target || !key) return;
    const { post, surface } = target;
    if (key === 'hide') {
      void tracker.trackPost('hide', post, 'feed_card');
      try {
        await hidden.hide(post.id);
      } catch {
        snack(HIDE_FAILED_MESSAGE);
        return;
      }
      snack('Post hidden from your feed');
    } else if (key === 'about') {
      const route = schoolRoute(post.school);
      if (!post.school || !route) return;
      void tracker.trackPost('school_click', post, `${surface}_menu`);
      navigation.push(route, post.school);
    } else {
      setSheet(key);
    }
  };

  const afterReport = async () => {
    const reason = reportReason.current;
    reportReason.current = null;
    setSheet(null);
    if (!reason || !target) return;
    const token = sessionToken(container.read(authProvider).state);
    if (!token) {
      snack('Sign in to report a post.');
      return;
    }
    try {
      await new PlatformOperationsRepository(ApiClient.client).reportPost(target.post.id, reason, token);
      snack('Report sent to the system review queue.');
    } catch (error) {
      snack(ApiClient.userMessageForError(error));
    }
  };

  const copyLink = async (link: string) => {
    try {
      await getClipboard().writeText(link);
      // The QR sheet stays open at the bottom: a bar there would cover its button.
      snack(POST_LINK_COPIED, { position: 'top' });
    } catch {
      // The clipboard refused; the link stays on screen to copy by hand.
    }
  };

  const link = target ? AppConfig.publicPostUrl(target.post.id) : '';
  return (
    <PostSheetContext.Provider value={open}>
      {children}
      {target && (
        <>
          <PostMenuSheet
            isOpen={sheet === 'menu'}
            onChoose={(key) => {
              choice.current = key;
              setSheet(null);
            }}
            onClosed={() => void afterMenu()}
          />
          <PostQrSheet isOpen={sheet === 'qr'} title={target.post.title} link={link} onCopy={() => void copyLink(link)} onClosed={() => setSheet((s) => (s === 'qr' ? null : s))} />
          <PostReportSheet
            isOpen={sheet === 'report'}
            onChoose={(reason) => {
              reportReason.current = reason;
              setSheet(null);
            }}
            onClosed={() => void afterReport()}
          />
        </>
      )}
    </PostSheetContext.Provider>
  );
}
