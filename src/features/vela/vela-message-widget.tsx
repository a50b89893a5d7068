/*
 * Turns a message record into its bubble and the short texts around it. Whether the message is the
 * user's decides the avatar letter, the styling, and whether the source chip and action buttons
 * appear. No state is kept here: reading aloud and rating leave through optional callbacks, and a
 * missing callback leaves its button disabled.
 */
import type { VelaChatMessage, VelaVerifiedInsight } from './vela-records';
import { VelaIcon, type VelaIconName } from './vela-icons';

const SOURCE_LABELS: Record<string, string> = {
  teacher_memory: 'Teacher memory',
  platform_knowledge: 'Zentrova data',
  server_fallback: 'Zentrova data',
  offline_cache: 'Saved data',
};

/**
 * Any source missing from the table, such as "live_ai", is labelled "Live AI".
 */
export const sourceLabel = (source: string) => SOURCE_LABELS[source] ?? 'Live AI';

export function insightTooltip(insight: VelaVerifiedInsight): string {
  // Null and empty alignment are treated alike: both give subject and grade, so "Biology" and
  // "S.2" read "Biology S.2". The trim covers an empty part.
  const alignment = insight.curriculumAlignment ?? '';
  return alignment !== '' ? alignment : `${insight.subject} ${insight.gradeLabel}`.trim();
}

/**
 * Pads to two digits, so five past nine reads "09:05".
 */
const two = (n: number) => String(n).padStart(2, '0');
/** Hour (24-hour clock) and minute on the phone's clock. */
export const formatMessageTime = (date: Date) => `${two(date.getHours())}:${two(date.getMinutes())}`;

function TinyIconButton({ icon, label, onClick }: { icon: VelaIconName; label: string; onClick?: () => void }) {
  return (
    <button type="button" className="zt-vela-tiny" aria-label={label} title={label} disabled={!onClick} onClick={onClick}>
      <VelaIcon name={icon} />
    </button>
  );
}

export interface VelaMessageWidgetProps {
  readonly message: VelaChatMessage;
  readonly onSpeak?: () => void;
  /**
   * The type allows both ratings, but the widget offers a single button and calls this with true.
   */
  readonly onRate?: (helpful: boolean) => void;
}

/** One message: a bubble beside its avatar, with source, insight, time and the answer's actions. */
export function VelaMessageWidget({ message, onSpeak, onRate }: VelaMessageWidgetProps) {
  const user = message.isUser;
  const insight = message.verifiedInsight;
  return (
    <div className={`zt-vela-msg ${user ? 'zt-vela-msg--user' : 'zt-vela-msg--assistant'}`} data-testid="vela-message" data-role={message.role}>
      <span className="zt-vela-msg__avatar" aria-hidden="true">
        {user ? 'U' : 'V'}
      </span>
      <div className="zt-vela-msg__bubble">
        {message.hasAttachment && (
          <span className="zt-vela-msg__clip" data-testid="vela-attachment-mark">
            <VelaIcon name="clip" />
          </span>
        )}
        <p className="zt-vela-msg__text">{message.content}</p>
        <div className="zt-vela-msg__meta">
          {!user && <span className="zt-vela-chip zt-vela-chip--source">{sourceLabel(message.source)}</span>}
          {insight && (
            <span className="zt-vela-chip zt-vela-chip--insight" title={insightTooltip(insight)}>
              <VelaIcon name="verified" /> Verified teacher insight
            </span>
          )}
          <time className="zt-vela-msg__time">{formatMessageTime(message.createdAt.date)}</time>
          {!user && (
            <>
              <TinyIconButton icon="speaker" label="Read answer" onClick={onSpeak} />
              <TinyIconButton icon="thumb" label="Helpful" onClick={onRate && (() => onRate(true))} />
            </>
          )}
        </div>
      </div>
    </div>
  );
}
