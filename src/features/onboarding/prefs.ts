import { getPreferenceStore, writeFlag, type PreferenceStore } from '@/platform/preferences';

/** Stored "true" once the walkthrough has been left, by skipping or by a choice. Per device. */
export const WALKTHROUGH_SEEN_KEY = 'zt_walkthrough_seen_v1';

/** The walkthrough flag in the preference store. */
export const LaunchExperienceController = {
  /** Whether the walkthrough is still to be shown. Fails when the store cannot be read. */
  async shouldShowWalkthrough(store: PreferenceStore = getPreferenceStore()): Promise<boolean> {
    return (await store.get(WALKTHROUGH_SEEN_KEY)) !== 'true';
  },
  async markWalkthroughSeen(store: PreferenceStore = getPreferenceStore()): Promise<void> {
    await writeFlag(store, WALKTHROUGH_SEEN_KEY, true);
  },
} as const;
