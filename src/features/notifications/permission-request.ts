/** Asks once per run for permission to notify; the service is loaded on first use. */
export async function ensureNotifyPermission(): Promise<void> {
  const { NotificationService } = await import('@/core/notifications/notification-service');
  await NotificationService.instance.ensurePermissionsRequested();
}
