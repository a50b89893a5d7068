/*
 * Defines what the chat shows at one moment, the state it starts from and its fixed texts. The
 * fields are read-only, so a change means building a new state object, and the shared initial
 * value stays as it is.
 */
import type { StudentAiProfile, VelaChatMessage, VelaTopicContext } from './vela-records';
import { VelaLearningMode } from './vela-student';

export interface VelaChatState {
  readonly messages: readonly VelaChatMessage[];
  readonly profile: StudentAiProfile | null;
  readonly topicContext: VelaTopicContext | null;
  readonly mode: VelaLearningMode;
  /** A load, a typed question or a voice question is in flight. */
  readonly isLoading: boolean;
  /** What is shown comes from saved data. */
  readonly usingLocalData: boolean;
  /**
   * Null means no banner; starting a load or question resets it.
   */
  readonly error: string | null;
}

export const initialVelaChatState: VelaChatState = {
  messages: [],
  profile: null,
  topicContext: null,
  mode: VelaLearningMode.tutor,
  isLoading: false,
  usingLocalData: false,
  error: null,
};

/**
 * `as const` makes the texts read-only to the compiler.
 */
export const VelaMessages = {
  signIn: 'Sign in again to use Vela.',
  usingSaved: 'Vela is using saved learning data until the server is available.',
  historyFailed: 'Vela history could not be loaded.',
  offline: 'Live Vela is unavailable. This answer uses saved learning data.',
  voiceIncomplete: 'Vela voice response was incomplete.',
  voiceFailed: 'Vela voice could not answer right now.',
} as const;

export const greetingFor = (firstName: string) => `Hi ${firstName}. I am Vela, your Zentrova tutor. Which subject are we working on today?`;
