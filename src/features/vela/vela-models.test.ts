/*
 * Pins down how loosely typed service data and error texts become the values the chat works with.
 * Most tables hold odd input beside the result expected of it: labels in several spellings, fields
 * of the wrong type, missing parts. The readers are expected to fall back to defaults in most
 * cases, and one test fixes a case where reading must throw.
 */
import { describe, expect, test } from 'vitest';
import { UserProfile } from '@/shared/models/user-profile';
import { StudentAiProfile, VelaChatMessage } from './vela-records';
import { VelaChatResponse, VelaTtsAudio, VelaVoiceResponse } from './vela-answers';
import { cleanVelaError, educationLevelFromClassLabel, VelaStudent } from './vela-student';

describe('educationLevelFromClassLabel', () => {
  // A number after "P" or "S" works with a dot, a space or nothing between, but after "Senior" it
  // must be a word: "Senior Five" gives alevel, "Senior 5" falls to adult.
  test.each([
    ['P.7', 'primary'],
    ['p 3', 'primary'],
    ['P8', 'adult'],
    ['Primary Six', 'primary'],
    ['S.2', 'olevel'],
    ['Senior Three', 'olevel'],
    ['S6', 'alevel'],
    ['Senior Five', 'alevel'],
    ['Senior 5', 'adult'],
    ['Year 2 Degree', 'university'],
    ['TVET Level 1', 'tvet'],
    ['', 'adult'],
    ['General', 'adult'],
  ])('%j gives %s', (label, level) => {
    expect(educationLevelFromClassLabel(label)).toBe(level);
  });
});

describe('VelaStudent.fromProfile', () => {
  test.each([
    ['no class and no enrolment', {}, { grade: 'General', level: 'adult', school: 'Zentrova', username: '@amina' }],
    ['the enrolment class label', { current_enrollment: { class_label: ' S.3 ' }, school_slug: 'hill' }, { grade: 'S.3', level: 'olevel', school: 'hill' }],
    ['a username with its at-sign', { username: '@amina', school_name: 'Hill College' }, { username: '@amina', school: 'Hill College' }],
  ])('%s', (_, extra, expected) => {
    // The row's fields are spread last, so they override the base username. The stray spaces in
    // the name check that firstName is cut cleanly.
    const student = VelaStudent.fromProfile(UserProfile.fromJson({ id: '7', name: ' Amina  Nakato ', username: 'amina', ...extra }));
    // Compares only the fields a row names, so the last row can leave out grade and level.
    expect(student).toMatchObject(expected);
    expect(student.firstName).toBe('Amina');
  });
});

describe('readers', () => {
  test('a message with "from_local_data" "1" and no source, and a date that is none', () => {
    // Taken first because an unreadable date falls back to the current time, which cannot be
    // earlier than this.
    const before = Date.now();
    const m = VelaChatMessage.fromJson({ id: '4', from_local_data: '1', created_at: 'yesterday', content: 7 });
    expect([m.id, m.source, m.content, m.role]).toEqual([4, 'offline_cache', '7', 'assistant']);
    expect(m.createdAt.date.getTime()).toBeGreaterThanOrEqual(before);
  });

  test('a response without a profile carries the empty one; a list as profile cannot be read', () => {
    expect(VelaChatResponse.fromJson({ reply: 'Hi' }).profile).toEqual(StudentAiProfile.empty);
    // A missing profile is allowed, but one of the wrong type must fail instead of passing as
    // empty.
    expect(() => VelaChatResponse.fromJson({ reply: 'Hi', profile: [] })).toThrow();
  });

  // In the last row the fallback flag outweighs the audio that came with it.
  test.each([['a text', 'abc'], ['a list', []], ['absent', undefined], ['fallback with audio', { fallback: true, audio_base64: 'AAAA' }]])('tts %s has no server audio', (_, tts) => {
    expect(VelaTtsAudio.fromAny(tts).hasServerAudio).toBe(false);
  });

  test('the transcript comes from "transcription" when that is an object', () => {
    expect(VelaVoiceResponse.fromJson({ transcription: { transcript: ' Hello ' }, transcript: 'other' }).transcript).toBe('Hello');
    expect(VelaVoiceResponse.fromJson({ transcript: 'Top' }).transcript).toBe('Top');
  });

  test('ill-typed profile fields read as defaults; topic counts keep only objects, in order', () => {
    const p = StudentAiProfile.fromJson({ study_streak: 'x', struggle_flags: 'none', recent_topics: [null, 3], topic_counts: { b: { count: 2 }, a: 5, c: { count: '1' } }, learning_style: [] });
    // Null and 3 become texts in the recent topics, while the count 5 under "a" is dropped because
    // it is not an object.
    expect([p.studyStreak, p.struggleFlags, p.recentTopics, [...p.topicCounts.keys()], p.learningStyle.size]).toEqual([0, [], ['null', '3'], ['b', 'c'], 0]);
    // Writing a profile and reading it back must lose nothing, since the local store keeps it as
    // JSON.
    expect(StudentAiProfile.fromJson(p.toJson())).toEqual(p);
  });
});

describe('cleanVelaError', () => {
  // Text from "This exception was thrown because" onward is cut; if nothing is left, the general
  // sentence takes its place.
  test.each([
    ['Exception: Server busy ', 'Server busy'],
    ['   ', 'Vela could not answer right now.'],
    ['ApiError [badResponse]: Too many questions', 'Too many questions'],
    ['ApiError [connectionTimeout]: Connection timed out', 'Connection timed out'],
    ['Bad state\nThis exception was thrown because\nof a bug', 'Bad state'],
    ['This exception was thrown because of this', 'Vela could not answer right now.'],
  ])('%j', (text, expected) => {
    expect(cleanVelaError(text)).toBe(expected);
  });
});
