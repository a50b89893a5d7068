/*
 * Draws the chat page from one notifier's store, with the draft text, pending file, focus and
 * consent switch kept locally. `VelaChatScreen` refuses a seed that is not a learner record, and
 * `VelaChat` takes its notifier from `useVelaChat`, which also releases it after the page closes.
 * Typed and spoken questions meet in `send`, which hands them to the notifier, waits briefly,
 * scrolls down and, for speech, reads the reply aloud. Much of this continues after an await, so
 * the `shown` refs stop later steps once the page is gone.
 */
import { IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { ApiClient } from '@/core/api/api-client';
import { RouteErrorView } from '@/core/router/route-error-view';
import type { VelaStudentSeed } from '@/core/router/route-seeds';
import { useContainer } from '@/core/state';
import { AppSystemUiRegion } from '@/core/theme/app-system-ui-region';
import { authProvider } from '@/features/profile/auth-notifier';
import { getFilePicker } from '@/platform/file-picker';
import { PlatformOperationsRepository } from '@/shared/services/platform-operations-repository';
import { useSnackBar } from '@/shared/widgets/use-snack-bar';
import { useStore } from 'zustand';
import { attachmentFromFile } from './vela-attachments';
import { velaChatProvider } from './vela-chat-notifier';
import { ErrorBanner, FocusCollapse, IdentityHeader, ModeTabs, StatsBar, TelemetryGate } from './vela-chat-pieces';
import { VelaIcon } from './vela-icons';
import { VelaMessageWidget } from './vela-message-widget';
import type { VelaAttachment } from './vela-records';
import { VelaStudent } from './vela-student';
import { speakAloud, useVelaVoice } from './use-vela-voice';
import './vela-chat.css';

const AFTER_SEND_MS = 80;
const AFTER_FOCUS_MS = 120;
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** "/profile/vela": the assistant's chat for the learner the profile chose. */
export function VelaChatScreen({ student }: { student: VelaStudentSeed }) {
  // Only a class instance will do: a plain object with equal fields fails `instanceof` and gets
  // the error view.
  if (!(student instanceof VelaStudent)) return <RouteErrorView message="Open Vela from your profile." />;
  return <VelaChat student={student} />;
}

function useConsent() {
  const container = useContainer();
  const snack = useSnackBar();
  const [on, setOn] = useState(false);
  const [updating, setUpdating] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not just by `useRef(true)`: React's development check runs the cleanup
    // and then the effect once more on the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Moves the switch only after the service accepts the change, so a failure leaves it where it
  // was. The token is read at the moment of the tap, and without one nothing is sent.
  const change = async (value: boolean) => {
    const token = container.read(authProvider).state.token?.trim() ?? '';
    if (token === '') {
      snack('Sign in again to update Vela privacy.', { tone: 'error' });
      return;
    }
    setUpdating(true);
    try {
      await new PlatformOperationsRepository(ApiClient.client).updateTelemetryConsent(value, token);
      if (shown.current) setOn(value);
    } catch (error) {
      if (shown.current) snack(ApiClient.userMessageForError(error), { tone: 'error' });
    } finally {
      if (shown.current) setUpdating(false);
    }
  };
  return { on, updating, change };
}

/**
 * Releases waiting for their timer, keyed by provider. The map lives outside the hook so that a
 * freshly mounted page can cancel the timer an earlier mount has set.
 */
const pendingReleases = new Map<unknown, ReturnType<typeof setTimeout>>();

/**
 * The learner's notifier for as long as this page is mounted. The release waits a turn, so a
 * remount of the same page (React's development check) keeps its notifier and its load.
 */
function useVelaChat(student: VelaStudent) {
  const container = useContainer();
  const p = velaChatProvider(student);
  const notifier = container.read(p);
  useEffect(() => {
    // On a first mount there is no entry, and `clearTimeout(undefined)` does nothing. On an
    // immediate remount this stops the release before its timer fires.
    clearTimeout(pendingReleases.get(p));
    return () => {
      // Even with a delay of 0 the callback runs only after the current work, so an unmount
      // followed at once by a mount is cancelled in time, while a real close lets it drop the
      // notifier.
      pendingReleases.set(
        p,
        setTimeout(() => {
          pendingReleases.delete(p);
          container.release(p);
        }, 0),
      );
    };
  }, [container, p]);
  return notifier;
}

function VelaChat({ student }: { student: VelaStudent }) {
  const notifier = useVelaChat(student);
  const state = useStore(notifier.store);
  const consent = useConsent();
  const [text, setText] = useState('');
  const [pending, setPending] = useState<readonly VelaAttachment[]>([]);
  const [focused, setFocused] = useState(false);
  const listRef = useRef<HTMLDivElement>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const scrollToBottom = useCallback(() => {
    const list = listRef.current;
    if (list?.isConnected) list.scrollTo({ top: list.scrollHeight, behavior: 'smooth' });
  }, []);

  const send = useCallback(
    async (speak: boolean, spoken?: string) => {
      // Speech passes its words directly, because a `setText` call does not change this closure's
      // `text` until the next render. Files waiting in the composer go along in both cases.
      const question = spoken ?? text;
      const files = [...pending];
      // Cleared before the await, so the composer empties at once and text typed while the answer
      // is on its way is not wiped later.
      setText('');
      setPending([]);
      await notifier.send(question, files);
      // The pause gives React time to draw the answer; a `scrollHeight` read too early would miss
      // it.
      await wait(AFTER_SEND_MS);
      scrollToBottom();
      if (!speak || !shown.current) return;
      // The spread copies the list because `reverse` works in place and would reorder the
      // notifier's own array. The search then finds the newest non-blank message not written by
      // the learner.
      const reply = [...notifier.state.messages].reverse().find((m) => !m.isUser && m.content.trim() !== '');
      if (reply) speakAloud(reply.content);
    },
    [notifier, pending, scrollToBottom, text],
  );

  const voice = useVelaVoice({ notifier, setText, sendSpoken: (words) => send(true, words), afterAnswer: () => void wait(AFTER_SEND_MS).then(scrollToBottom) });

  const changeFocus = (value: boolean) => {
    if (value === focused) return;
    setFocused(value);
    // Collapsing the strips changes the list's height, so scrolling waits for the next frame and a
    // further 120 ms. `shown` is checked at both stages because the page can close in between.
    requestAnimationFrame(() => {
      if (shown.current) void wait(AFTER_FOCUS_MS).then(() => shown.current && scrollToBottom());
    });
  };

  const pickFile = async () => {
    const file = await getFilePicker().pickOne();
    // Replaces the earlier choice, so at most one file is pending; a pick that yields no file
    // leaves it as it was.
    if (file && shown.current) setPending([attachmentFromFile(file)]);
  };

  // Gates Enter and the send button while counted work is running; the text field itself stays
  // editable.
  const canSend = !state.isLoading;
  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter falls through to the textarea and adds a line. Plain Enter is swallowed even
    // while an answer is awaited, so it leaves no stray line break.
    if (e.key !== 'Enter' || e.shiftKey) return;
    e.preventDefault();
    if (canSend) void send(false);
  };

  return (
    <IonPage className="zt-vela">
      <AppSystemUiRegion style="standard">
        <div className={`zt-vela__frame${focused ? ' zt-vela__frame--compact' : ''}`}>
          <IdentityHeader student={student} compact={focused} onClear={() => void notifier.clearHistory()} />
          <FocusCollapse collapsed={focused} testId="vela-strip-stats">
            <StatsBar profile={state.profile} />
          </FocusCollapse>
          <FocusCollapse collapsed={focused} testId="vela-strip-consent">
            <TelemetryGate on={consent.on} updating={consent.updating} onChange={(v) => void consent.change(v)} />
          </FocusCollapse>
          {state.usingLocalData && (
            <FocusCollapse collapsed={focused} testId="vela-strip-saved">
              <div className="zt-vela-saved">Using saved learning data until live Vela is available</div>
            </FocusCollapse>
          )}
          <FocusCollapse collapsed={focused} testId="vela-strip-modes">
            <ModeTabs mode={state.mode} onSelect={(m) => notifier.setMode(m)} />
          </FocusCollapse>
          {state.error !== null && <ErrorBanner error={state.error} onRetry={() => void notifier.load()} />}
          <div className="zt-vela-list" ref={listRef} data-testid="vela-list">
            {state.messages.map((message, index) => (
              <VelaMessageWidget
                // Message ids repeat; the position is the one stable local key.
                key={index}
                message={message}
                onSpeak={message.isUser ? undefined : () => speakAloud(message.content)}
                onRate={message.isUser ? undefined : (helpful) => void notifier.rate(helpful, message.topic)}
              />
            ))}
            {state.isLoading && <p className="zt-vela-typing">Vela is thinking...</p>}
          </div>
          <footer className="zt-vela-composer">
            {pending.length > 0 && (
              <div className="zt-vela-pending" data-testid="vela-pending">
                <VelaIcon name="clip" />
                <span>{pending[0]!.name}</span>
                <button type="button" aria-label="Remove file" title="Remove file" onClick={() => setPending([])}>
                  <VelaIcon name="close" />
                </button>
              </div>
            )}
            <div className="zt-vela-bar">
              <button type="button" className="zt-vela-bar__icon" aria-label="Attach file" title="Attach file" onClick={() => void pickFile()}>
                <VelaIcon name="clip" />
              </button>
              <textarea
                className="zt-vela-bar__field"
                rows={1}
                placeholder="Ask Vela anything"
                aria-label="Ask Vela anything"
                enterKeyHint="send"
                value={text}
                onChange={(e) => setText(e.target.value)}
                onKeyDown={onKeyDown}
                onFocus={() => changeFocus(true)}
                onBlur={() => changeFocus(false)}
              />
              <button
                type="button"
                className={`zt-vela-bar__voice${voice.capturing ? ' zt-vela-bar__voice--on' : ''}`}
                aria-label="Voice input"
                title="Voice input"
                disabled={!voice.speechAvailable}
                onClick={() => void voice.toggleRecording()}
              >
                <VelaIcon name={voice.capturing ? 'stop' : 'mic'} />
              </button>
              <button
                type="button"
                className="zt-vela-bar__send"
                aria-label="Send"
                aria-disabled={!canSend}
                // Acts as the finger lands, and keeps the field focused.
                onPointerDown={(e) => {
                  e.preventDefault();
                  if (canSend) void send(false);
                }}
                onClick={(e) => {
                  // A pointer click has a `detail` of 1 or more and was already handled on pointer
                  // down. Keyboard activation gives 0, so it sends here without sending a tap
                  // twice.
                  if (e.detail === 0 && canSend) void send(false);
                }}
              >
                <VelaIcon name="send" />
              </button>
            </div>
          </footer>
        </div>
      </AppSystemUiRegion>
    </IonPage>
  );
}
