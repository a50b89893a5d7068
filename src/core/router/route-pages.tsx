/*
 * Ties each screen name of the route table to the component that draws it. The mapped type makes
 * the compiler refuse a screen without a page, or a page whose props do not fit its entry in
 * `RoutePageProps`. Most pages go through `lazyPage`, which wraps a dynamic import in its own
 * suspense boundary; the splash page and the two fallback views are imported directly, so showing
 * an error needs no further load. The route table is imported for its types alone, so this adds no
 * import of it at run time.
 */
import { IonPage } from '@ionic/react';
import { lazy, Suspense, type ComponentType } from 'react';
import { FeedScreen } from '@/features/feed/home-screen';
import { SplashScreen } from '@/features/splash/splash-screen';
import { PageNotFound, RouteErrorView } from './route-error-view';
import type { RoutePageProps, ScreenName } from './route-table';

/** A page loaded on first use, keeping the start-up bundle small. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // `lazy` expects a module with a `default` export, while `load` gives the component itself,
  // hence the wrapping. This runs once per `lazyPage` call and must stay outside `LazyPage`: a
  // lazy component made while rendering would be a new type each time, and the page would remount
  // and lose its state. React keeps the outcome of the load, and a failed one is thrown during
  // rendering to the nearest error boundary.
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<IonPage />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  // The wrapper is returned instead of `Lazy`, so that a page still loading shows an empty
  // `IonPage` at its own place rather than suspending whatever surrounds it.
  return LazyPage;
}

/**
 * The page component of every route, one line each: each page loads on first use, but the home
 * feed is imported directly, as it shows first. Props are those of `RoutePageProps`.
 */
export const RoutePages: { [K in ScreenName]: ComponentType<RoutePageProps[K]> } = {
  SplashScreen: SplashScreen,
  FeedScreen: FeedScreen,
  SearchScreen: lazyPage(() => import('@/features/search/search-screen').then((m) => m.SearchScreen)),
  ListingsScreen: lazyPage(() => import('@/features/listings/listings-screen').then((m) => m.ListingsScreen)),
  ProfileScreen: lazyPage(() => import('@/features/profile/profile-screen/profile-screen').then((m) => m.ProfileScreen)),
  FriendsScreen: lazyPage(() => import('@/features/profile/friends/friends-screen').then((m) => m.FriendsScreen)),
  SavedScreen: lazyPage(() => import('@/features/saved/saved-screen').then((m) => m.SavedScreen)),
  VelaChatScreen: lazyPage(() => import('@/features/vela/vela-chat-screen').then((m) => m.VelaChatScreen)),
  ListingDetailScreen: lazyPage(() => import('@/features/listings/listing-detail-screen').then((m) => m.ListingDetailPage)),
  ListingSubmissionScreen: lazyPage(() => import('@/features/listings/listing-submission-screen').then((m) => m.ListingSubmissionScreen)),
  QuizDetailScreen: lazyPage(() => import('@/features/quizzes/quiz-detail-screen').then((m) => m.QuizDetailScreen)),
  NotificationsScreen: lazyPage(() => import('@/features/notifications/notifications-screen').then((m) => m.NotificationsScreen)),
  LegalDocumentScreen: lazyPage(() => import('@/features/legal/legal-document-screen').then((m) => m.LegalDocumentScreen)),
  EventsScreen: lazyPage(() => import('@/features/events/events-screen').then((m) => m.EventsScreen)),
  InAppWebviewScreen: lazyPage(() => import('@/features/webview/in-app-webview-screen').then((m) => m.InAppWebviewScreen)),
  EmbeddedYoutubeScreen: lazyPage(() => import('@/features/webview/embedded-youtube-screen').then((m) => m.EmbeddedYoutubeScreen)),
  AuthScreen: lazyPage(() => import('@/features/profile/auth/auth-screen').then((m) => m.AuthScreen)),
  EditProfileScreen: lazyPage(() => import('@/features/profile/edit-profile/edit-profile-screen').then((m) => m.EditProfileScreen)),
  ChangePasswordScreen: lazyPage(() => import('@/features/profile/auth/change-password-screen').then((m) => m.ChangePasswordScreen)),
  UserProfileScreen: lazyPage(() => import('@/features/profile/user-profile/user-profile-screen').then((m) => m.UserProfileScreen)),
  PostDetailScreen: lazyPage(() => import('@/features/post/post-detail-screen').then((m) => m.PostDetailPage)),
  SchoolPageScreen: lazyPage(() => import('@/features/schools/school-page-screen').then((m) => m.SchoolPageScreen)),
  ResultsScreen: lazyPage(() => import('@/features/results/results-screen').then((m) => m.ResultsScreen)),
  SectionScreen: lazyPage(() => import('@/features/sections/section-screen').then((m) => m.SectionPage)),
  RouteErrorView: RouteErrorView,
  PageNotFound: PageNotFound,
};
