import type { ProviderContainer } from '@/core/state';
import { notificationProvider } from './notification-notifier';

/**
 * Hands the inbox's unread count to `onCount` now and on every change; gives the unsubscribe.
 * Loaded on demand by the bell and the tab bar, so the inbox stays out of the start-up bundle.
 */
export function watchUnreadCount(container: ProviderContainer, onCount: (count: number) => void): () => void {
  const notifier = container.read(notificationProvider);
  onCount(notifier.state.unreadCount);
  return notifier.subscribe((state) => onCount(state.unreadCount));
}

/** Reloads the inbox: pushes may have arrived while the app was in the background. */
export function reloadInbox(container: ProviderContainer): void {
  void container.read(notificationProvider).reload();
}
