import { getPreferenceStore, type PreferenceStore } from '@/platform/preferences';
import { asJsonMap, asJsonMapList } from '@/shared/models/json';
import { StudentAiProfile, VelaChatMessage, VelaQueuedQuestion } from './vela-records';

const historyKey = (studentId: string) => `vela.history.${studentId}`;
const profileKey = (studentId: string) => `vela.profile.${studentId}`;
export const velaQueueKey = (studentId: string) => `vela.queue.${studentId}`;

export interface VelaLocalSnapshot {
  readonly profile: StudentAiProfile | null;
  readonly messages: readonly VelaChatMessage[];
}

export const snapshotHasData = (s: VelaLocalSnapshot) => s.profile !== null || s.messages.length > 0;

/** The stored JSON value; text that is not JSON counts as absent. */
async function readJson(prefs: PreferenceStore, key: string): Promise<unknown> {
  const text = await prefs.get(key);
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** Per learner on the phone: the last conversation and profile, and the questions still to send. */
export class VelaLocalStore {
  constructor(private readonly prefs: () => PreferenceStore = getPreferenceStore) {}

  /** What writes to the same stored keys share: the preference store itself. */
  get laneKey(): object {
    return this.prefs();
  }

  async loadSnapshot(studentId: string): Promise<VelaLocalSnapshot> {
    const prefs = this.prefs();
    const profileMap = asJsonMap(await readJson(prefs, profileKey(studentId)));
    const messages = asJsonMapList(await readJson(prefs, historyKey(studentId))).map((m) => VelaChatMessage.fromJson(m));
    return { profile: profileMap ? StudentAiProfile.fromJson(profileMap) : null, messages };
  }

  async saveSnapshot(messages: readonly VelaChatMessage[], profile: StudentAiProfile | null, studentId: string): Promise<void> {
    const prefs = this.prefs();
    if (profile) await prefs.set(profileKey(studentId), JSON.stringify(profile.toJson()));
    await prefs.set(historyKey(studentId), JSON.stringify(messages.map((m) => m.toJson())));
  }

  /**
   * The stored queue. Entries stored without an id get one here, written back at once, so every
   * later read gives the same ids and a sent question can leave by its own.
   */
  async loadQueue(studentId: string): Promise<VelaQueuedQuestion[]> {
    const stored = asJsonMapList(await readJson(this.prefs(), velaQueueKey(studentId)));
    const queue = stored.map((m) => VelaQueuedQuestion.fromJson(m));
    if (!stored.every(VelaQueuedQuestion.hasStoredId)) await this.writeQueue(studentId, queue);
    return queue;
  }

  /** Writes the whole queue; an empty one removes the key. */
  async writeQueue(studentId: string, queue: readonly VelaQueuedQuestion[]): Promise<void> {
    const prefs = this.prefs();
    if (queue.length === 0) await prefs.remove(velaQueueKey(studentId));
    else await prefs.set(velaQueueKey(studentId), JSON.stringify(queue.map((q) => q.toJson())));
  }

  async clearQueue(studentId: string): Promise<void> {
    await this.prefs().remove(velaQueueKey(studentId));
  }
}
