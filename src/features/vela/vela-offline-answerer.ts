/*
 * Composes a reply out of fixed sentences and the lists of the saved profile. It first looks for a
 * known topic name inside the question; that result decides which sentences appear and which
 * subject the study step names. The outcome is a single chat message marked as local data.
 */
import { VelaChatMessage, type StudentAiProfile } from './vela-records';
import type { VelaStudent } from './vela-student';

const BUILT_IN_TOPICS = ['algebra', 'quadratic equations', 'photosynthesis', 'cell biology', 'respiration', 'genetics', 'trigonometry', 'electricity', 'essay writing'];

/**
 * The first match wins, so the order of the candidates is a priority: the learner's own topics
 * come before the built-in ones.
 */
function detectTopic(question: string, profile: StudentAiProfile | null): string | null {
  const text = question.toLowerCase();
  const candidates = [
    ...(profile?.recentTopics ?? []),
    ...(profile?.struggleFlags ?? []),
    ...(profile?.strongAreas ?? []),
    ...(profile ? [...profile.mastery.keys()] : []),
    ...BUILT_IN_TOPICS,
  ];
  return (
    candidates.find((candidate) => {
      const probe = candidate.toLowerCase().trim();
      // An empty string is contained in every text, so without the length check a blank entry
      // would match any question. The match is by substring: "algebraic fractions" gives algebra.
      return probe.length >= 3 && text.includes(probe);
    }) ?? null
  );
}

function studyStep(topic: string | null): string {
  // An empty first focus area still gets here, because `??` passes over null and undefined only;
  // it ends in the generic step.
  return topic !== null && topic.trim() !== ''
    ? `Study step: define ${topic}, write one example, then solve or explain one practice question.`
    : 'Use your notes: define the key idea, list two facts, then try one example.';
}

/** Answers on the phone from the saved learner profile while the service cannot. */
export class VelaOfflineAnswerer {
  answer(id: number, profile: StudentAiProfile | null, question: string, student: VelaStudent): VelaChatMessage {
    const topic = detectTopic(question, profile);
    const recent = profile?.recentTopics ?? [];
    const struggles = profile?.struggleFlags ?? [];
    const strong = profile?.strongAreas ?? [];
    // A sentence that does not apply becomes an empty string, which the filter below removes so
    // that no gap shows.
    const lines = [
      'From saved Zentrova learning data:',
      topic !== null ? `This looks connected to ${topic} for ${student.grade}.` : '',
      topic === null && recent.length > 0 ? `I could not confirm the exact topic, but your recent Vela topics include ${recent.slice(0, 3).join(', ')}.` : '',
      struggles.length > 0 ? `Your saved focus areas are ${struggles.slice(0, 3).join(', ')}.` : '',
      strong.length > 0 ? `Your stronger saved areas include ${strong.slice(0, 2).join(', ')}.` : '',
      studyStep(topic ?? struggles[0] ?? recent[0] ?? null),
      'When the server is back, I will sync this question so Vela can give a fuller live answer.',
      'Quick check: can you explain the main idea in one short sentence?',
    ];
    const content = lines.filter((l) => l.trim() !== '').join('\n');
    return VelaChatMessage.create({ id, role: 'assistant', content, topic, fromLocalData: true, source: 'offline_cache' });
  }
}
