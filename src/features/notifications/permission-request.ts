/** Asks once per run for permission to notify; a no-op until the notification service lands. */
export async function ensureNotifyPermission(): Promise<void> {}
