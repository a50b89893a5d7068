/*
 * Feeds random and deeply nested JSON to the record readers and checks that each returns a sound
 * record or fails in the one permitted way. One test body runs for five readers; a second test
 * pins down a single deep profile.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { DEEP, expectSoundRecord, hostileValue, nestedValue, PROPERTY_RUNS } from '@/shared/models/hostile-json-harness';
import type { JsonMap } from '@/shared/models/json';
import { StudentAiProfile, VelaChatMessage, VelaQueuedQuestion } from './vela-records';
import { VelaAnswerFormatError, VelaChatResponse, VelaVoiceResponse } from './vela-answers';

const KEYS = [
  'id', 'role', 'content', 'topic', 'has_attachment', 'created_at', 'from_local_data', 'source', 'verified_insight', 'reply',
  'topic_context', 'profile', 'transcript', 'transcription', 'tts', 'audio_base64', 'fallback', 'student_id', 'message', 'mode',
  'study_streak', 'total_sessions', 'struggle_flags', 'recent_topics', 'topic_counts', 'learning_style', 'mastery', 'last_session_at',
];
/**
 * Drawing from known keys sends the odd values into the parsing of real fields; random key names
 * would mostly be ignored.
 */
const velaMap = fc.dictionary(fc.constantFrom(...KEYS), hostileValue, { maxKeys: 10 });
const RAW = ['learningStyle', 'mastery'];

type Factory = (map: JsonMap) => object;
const readers: [string, Factory][] = [
  ['VelaChatMessage', VelaChatMessage.fromJson],
  ['VelaQueuedQuestion', VelaQueuedQuestion.fromJson],
  ['StudentAiProfile', StudentAiProfile.fromJson],
  ['VelaChatResponse', VelaChatResponse.fromJson],
  ['VelaVoiceResponse', VelaVoiceResponse.fromJson],
];

describe.each(readers)('%s on hostile records', (name, fromJson) => {
  test('reads, or refuses only a profile that is not an object; what it writes back stays writable', () => {
    fc.assert(
      fc.property(velaMap, (map) => {
        let record: object;
        try {
          record = fromJson(map);
        } catch (error) {
          // A refusal passes only as `VelaAnswerFormatError` and only from the two readers whose
          // names end in 'Response'; a throw from the other three fails here.
          expect(error).toBeInstanceOf(VelaAnswerFormatError);
          expect(name).toMatch(/Response$/);
          return;
        }
        expectSoundRecord(record, RAW);
        // `toJson` is looked up at run time because a record may lack it. Where it exists, its
        // output must survive `JSON.stringify`, which throws on a cycle.
        const writable = record as { toJson?: () => JsonMap };
        if (writable.toJson) JSON.stringify(writable.toJson());
      }),
      { numRuns: PROPERTY_RUNS },
    );
  });
});

test('a profile whose learning style and mastery nest 10,000 deep keeps neither and can be stored', () => {
  const profile = StudentAiProfile.fromJson({ learning_style: { deep: nestedValue(DEEP, 1) }, mastery: { algebra: nestedValue(DEEP, 1, ['x']) }, study_streak: 3 });
  // Both deep fields are dropped whole, down to size 0, while the ordinary streak of 3 beside them
  // is kept.
  expect([profile.learningStyle.size, profile.mastery.size, profile.studyStreak]).toEqual([0, 0, 3]);
  expect(() => JSON.stringify(profile.toJson())).not.toThrow();
});
