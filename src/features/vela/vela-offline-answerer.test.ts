/*
 * Pins the exact text the offline answerer composes, then how the local store treats missing,
 * partial and unreadable saved state. The answerer cases split the whole answer into lines and
 * compare it as a list, so an added, missing or reordered line fails. The store cases run over
 * in-memory preferences whose raw values are overwritten to imitate damaged text.
 */
import { describe, expect, test } from 'vitest';
import { MemoryPreferenceStore } from '@/platform/preferences';
import { snapshotHasData, VelaLocalStore } from './vela-local-store';
import { VelaOfflineAnswerer } from './vela-offline-answerer';
import { StudentAiProfile, VelaChatMessage } from './vela-records';
import { VelaStudent } from './vela-student';

const student = new VelaStudent('7', 'Amina Nakato', '@amina', 'Hill College', 'olevel', 'S.3');
/**
 * These two closing lines are compared character for character with the ones the answerer adds, so
 * a wording change has to be made in both places.
 */
const SYNC = 'When the server is back, I will sync this question so Vela can give a fuller live answer.';
const CHECK = 'Quick check: can you explain the main idea in one short sentence?';
/**
 * Going through `fromJson` lets a row name just the lists it is about; the absent ones read as
 * empty lists.
 */
const profile = (fields: Record<string, unknown>) => StudentAiProfile.fromJson(fields);

describe('VelaOfflineAnswerer', () => {
  // Each row gives the profile, the question and the middle lines, meaning those between the fixed
  // opening and the two closing lines.
  test.each([
    ['no profile, a built-in topic', null, 'How do the leaves of a plant use photosynthesis?', ['This looks connected to photosynthesis for S.3.', 'Study step: define photosynthesis, write one example, then solve or explain one practice question.']],
    ['no profile, no topic', null, 'Tell me something', ['Use your notes: define the key idea, list two facts, then try one example.']],
    ['a stored topic keeps its own spelling', profile({ recent_topics: ['Fractions'] }), 'help with FRACTIONS', ['This looks connected to Fractions for S.3.', 'Study step: define Fractions, write one example, then solve or explain one practice question.']],
    ['substrings match: algebra in algebraic', null, 'algebraic fractions', ['This looks connected to algebra for S.3.', 'Study step: define algebra, write one example, then solve or explain one practice question.']],
    [
      'no topic: three recent topics, three focus areas, two strong ones; the step takes the first flag',
      profile({ recent_topics: ['Maps', 'Rivers', 'Soils', 'Rocks'], struggle_flags: ['Graphs', 'Ratios', 'Tides', 'Volcanoes'], strong_areas: ['Poems', 'Songs', 'Plays'] }),
      'Where do I start?',
      [
        'I could not confirm the exact topic, but your recent Vela topics include Maps, Rivers, Soils.',
        'Your saved focus areas are Graphs, Ratios, Tides.',
        'Your stronger saved areas include Poems, Songs.',
        'Study step: define Graphs, write one example, then solve or explain one practice question.',
      ],
    ],
    ['an empty first flag gives the generic step', profile({ struggle_flags: [''], recent_topics: ['xy'] }), 'anything', ['I could not confirm the exact topic, but your recent Vela topics include xy.', 'Your saved focus areas are .', 'Use your notes: define the key idea, list two facts, then try one example.']],
  ])('%s', (_, saved, question, middle) => {
    const answer = new VelaOfflineAnswerer().answer(9, saved, question, student);
    expect(answer.content.split('\n')).toEqual(['From saved Zentrova learning data:', ...middle, SYNC, CHECK]);
    expect(answer).toMatchObject({ id: 9, role: 'assistant', source: 'offline_cache', fromLocalData: true });
  });
});

describe('VelaLocalStore', () => {
  test('a snapshot without a profile keeps the stored one; text that is not JSON counts as absent', async () => {
    const prefs = new MemoryPreferenceStore();
    const store = new VelaLocalStore(() => prefs);
    // Nothing is stored for this learner yet, so loading must resolve to an empty snapshot, not
    // reject.
    expect(snapshotHasData(await store.loadSnapshot('7'))).toBe(false);
    const m = VelaChatMessage.create({ id: 1, role: 'user', content: 'Hi', source: 'live_ai' });
    await store.saveSnapshot([m], profile({ study_streak: 3 }), '7');
    // The null profile leaves the stored streak of 3 alone, while the message list is replaced by
    // the new one. Both entries share id 1 and both are kept, which gives [3, 2].
    await store.saveSnapshot([m, m], null, '7');
    const snapshot = await store.loadSnapshot('7');
    expect([snapshot.profile?.studyStreak, snapshot.messages.length]).toEqual([3, 2]);
    // Writing to `values` goes round the store's own encoding, so the next load meets text that
    // cannot be parsed.
    prefs.values.set('vela.history.7', '{not json');
    prefs.values.set('vela.queue.7', 'nope');
    expect((await store.loadSnapshot('7')).messages).toEqual([]);
    expect(await store.loadQueue('7')).toEqual([]);
  });
});
