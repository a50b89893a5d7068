/*
 * Holds the chat page's presentational parts, from the header and collapsing wrapper to the mode
 * tabs and error banner. None of them keeps state: values come in as props and taps go out through
 * callbacks, so the screen decides what changes.
 */
import type { ReactNode } from 'react';
import { AppBackButton } from '@/core/router/app-back-button';
import { AppRoutes } from '@/core/router/route-table';
import type { StudentAiProfile } from './vela-records';
import { VelaIcon, type VelaIconName } from './vela-icons';
import { VELA_LEARNING_MODES, type VelaLearningMode, type VelaStudent } from './vela-student';

/**
 * The school is added only when it is not blank: grade 'Grade 7' with school ' Hill ' gives 'Grade
 * 7 tutor - Hill', and a blank school gives 'Grade 7 tutor'.
 */
export function headerSubtitle(student: VelaStudent): string {
  const school = student.school.trim();
  return `${student.grade} tutor${school !== '' ? ` - ${school}` : ''}`;
}

export function IdentityHeader({ student, compact, onClear }: { student: VelaStudent; compact: boolean; onClear: () => void }) {
  return (
    <header className={`zt-vela-header${compact ? ' zt-vela-header--compact' : ''}`} data-testid="vela-header">
      <AppBackButton fallback={AppRoutes.profile} className="zt-vela-back" />
      <span className="zt-vela-header__badge" aria-hidden="true">
        V
      </span>
      <div className="zt-vela-header__titles">
        <h1 className="zt-vela-header__title">Vela</h1>
        {!compact && <p className="zt-vela-header__subtitle">{headerSubtitle(student)}</p>}
      </div>
      <button type="button" className="zt-vela-round" aria-label="Clear history" title="Clear history" onClick={onClear}>
        <VelaIcon name="trash" />
      </button>
    </header>
  );
}

/** Collapses while the composer is focused: fades out and gives up its height. */
export function FocusCollapse({ collapsed, children, testId }: { collapsed: boolean; children: ReactNode; testId?: string }) {
  // The children are unmounted while collapsed, not just hidden, so their local state is lost and
  // nothing inside can take focus. `|| undefined` makes React leave out the `aria-hidden`
  // attribute when open.
  return (
    <div className={`zt-vela-collapse${collapsed ? ' zt-vela-collapse--closed' : ''}`} data-testid={testId} aria-hidden={collapsed || undefined}>
      <div className="zt-vela-collapse__inner">{collapsed ? null : children}</div>
    </div>
  );
}

function StatChip({ icon, label, value }: { icon: VelaIconName; label: string; value: string }) {
  return (
    <div className="zt-vela-stat">
      <VelaIcon name={icon} />
      <span className="zt-vela-stat__text">
        <span className="zt-vela-stat__label">{label}</span>
        <span className="zt-vela-stat__value">{value}</span>
      </span>
    </div>
  );
}

export function StatsBar({ profile }: { profile: StudentAiProfile | null }) {
  // Without a profile the optional chains stop early and the chips show 0 sessions, '0 days' and
  // 'No focus flags'; an empty flag list gives that last text too. Of several flags only the first
  // is shown.
  return (
    <div className="zt-vela-stats" data-testid="vela-stats">
      <StatChip icon="bolt" label="Adaptive" value="Active" />
      <StatChip icon="calendar" label="Sessions" value={String(profile?.totalSessions ?? 0)} />
      <StatChip icon="flame" label="Streak" value={`${profile?.studyStreak ?? 0} days`} />
      <StatChip icon="target" label="Focus" value={profile?.struggleFlags[0] ?? 'No focus flags'} />
    </div>
  );
}

export function TelemetryGate({ on, updating, onChange }: { on: boolean; updating: boolean; onChange: (value: boolean) => void }) {
  // The spinner replaces the switch while a change is being saved, so a second change cannot start
  // meanwhile. `checked` follows `on`, so a tap alone does not move it.
  return (
    <div className="zt-vela-consent" data-testid="vela-consent">
      <VelaIcon name="shield" />
      <p>Vela learning signals are optional. Camera frames are never uploaded.</p>
      {updating ? (
        <span className="zt-vela-spinner" role="progressbar" aria-label="Updating" />
      ) : (
        <label className="zt-vela-switch">
          <input type="checkbox" role="switch" aria-label="Vela learning signals" checked={on} onChange={(e) => onChange(e.target.checked)} />
          <span aria-hidden="true" />
        </label>
      )}
    </div>
  );
}

/**
 * Keyed by a mode's `wire` value. The `!` in `ModeTabs` only silences the compiler, so a mode
 * added to `VELA_LEARNING_MODES` needs an entry here or its icon name is undefined at run time.
 */
const MODE_ICONS: Record<string, VelaIconName> = { tutor: 'cap', quiz: 'quiz', reflection: 'sparkles', exam_prep: 'doc', homework: 'assignment' };

export function ModeTabs({ mode, onSelect }: { mode: VelaLearningMode; onSelect: (mode: VelaLearningMode) => void }) {
  // Modes are compared by identity, so `mode` must be one of the listed objects; an equal copy
  // would leave every tab unselected.
  return (
    <div className="zt-vela-modes" role="radiogroup" aria-label="Learning mode" data-testid="vela-modes">
      {VELA_LEARNING_MODES.map((m) => (
        <button key={m.wire} type="button" role="radio" aria-checked={m === mode} className={`zt-vela-mode${m === mode ? ' zt-vela-mode--on' : ''}`} onClick={() => onSelect(m)}>
          <VelaIcon name={MODE_ICONS[m.wire]!} />
          {m.label}
        </button>
      ))}
    </div>
  );
}

export function ErrorBanner({ error, onRetry }: { error: string; onRetry: () => void }) {
  return (
    <div className="zt-vela-error" role="alert" data-testid="vela-error">
      <VelaIcon name="warning" />
      <p>{error}</p>
      <button type="button" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}
