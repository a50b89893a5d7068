import { useCallback, useId, useState, type HTMLInputTypeAttribute, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { DatePicker } from '@/features/listings/date-picker';
import { Icon } from '@/shared/widgets/icon';
import { calendarOutline, eyeOffOutline, eyeOutline, lockClosedOutline } from './auth-icons';
import { datePickerRange, dayOfPickerValue, initialPickerDay } from './auth-rules';
import { useBackCloses } from '@/core/router/use-back-closes';

interface TextFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** Shown under the field after a submit found it invalid. */
  error: string | null;
  icon?: string;
  prefix?: string;
  /**
   * Becomes the input's placeholder, so it disappears once there is text.
   */
  hint?: string;
  type?: HTMLInputTypeAttribute;
  inputMode?: 'email' | 'tel' | 'text';
  autoCapitalize?: 'words' | 'none';
  autoComplete?: string;
  enterKeyHint?: 'next' | 'done';
  /** Rewrites each edit before it is kept (the username formatter). */
  format?: (text: string) => string;
  /**
   * Placed after the input inside its frame, as the password field does with its eye button.
   */
  end?: ReactNode;
  disabled?: boolean;
}

/** A labelled text input with its icon in front and its rule's sentence under it. */
export function TextField({ label, value, onChange, error, icon, prefix, hint, type = 'text', inputMode, autoCapitalize = 'none', autoComplete, enterKeyHint, format, end, disabled }: TextFieldProps) {
  // Links the label and the error sentence to this input; a generated id keeps two fields with the
  // same label apart.
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div className="zt-auth__field">
      <label className="zt-auth__label" htmlFor={id}>
        {label}
      </label>
      <div className={`zt-auth__input${error ? ' is-invalid' : ''}`}>
        {icon && <Icon icon={icon} className="zt-auth__input-icon" />}
        {prefix && <span className="zt-auth__prefix">{prefix}</span>}
        <input
          id={id}
          type={type}
          value={value}
          placeholder={hint}
          inputMode={inputMode}
          autoCapitalize={autoCapitalize}
          autoComplete={autoComplete}
          enterKeyHint={enterKeyHint}
          spellCheck={false}
          disabled={disabled}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          onChange={(e) => onChange(format ? format(e.target.value) : e.target.value)}
        />
        {end}
      </div>
      {error && (
        <p className="zt-auth__error" id={errorId}>
          {error}
        </p>
      )}
    </div>
  );
}

/** A password input: lock in front, and an eye at the end that shows or hides the text. */
export function PasswordField({ label, value, onChange, error, hint, hidden, onToggle, autoComplete = 'current-password' }: { label: string; value: string; onChange: (value: string) => void; error: string | null; hint: string; hidden: boolean; onToggle: () => void; autoComplete?: string }) {
  // A flip of hidden changes only the input's type, so the typed text stays. The eye is of type
  // "button", which keeps a tap on it from submitting the form.
  return (
    <TextField
      label={label}
      value={value}
      onChange={onChange}
      error={error}
      icon={lockClosedOutline}
      hint={hint}
      type={hidden ? 'password' : 'text'}
      autoComplete={autoComplete}
      end={
        <button type="button" className="zt-auth__eye" aria-label={hidden ? `Show ${label.toLowerCase()}` : `Hide ${label.toLowerCase()}`} onClick={onToggle}>
          <Icon icon={hidden ? eyeOutline : eyeOffOutline} />
        </button>
      }
    />
  );
}

/** A read-only day field; a tap opens the picker, whose day replaces the text ("yyyy-mm-dd"). */
export function DateField({ label, value, onChange, error, icon }: { label: string; value: string; onChange: (value: string) => void; error: string | null; icon: string }) {
  const [open, setOpen] = useState(false);
  // Read once on mount, so the range and the fallback day do not shift between renders. A date in
  // 2026 gives a range that ends on 2027-12-31.
  const [today] = useState(() => new Date());
  const range = datePickerRange(today);
  // The empty dependency list keeps one close callback for the life of the field, so of the hook's
  // two arguments only the open flag changes.
  useBackCloses(open, useCallback(() => setOpen(false), []));
  // Clicks inside the sheet bubble up to the layer around it, so the layer closes only when it is
  // itself the click's target.
  return (
    <div className="zt-auth__field">
      <span className="zt-auth__label">{label}</span>
      <button type="button" className={`zt-auth__input zt-auth__date${error ? ' is-invalid' : ''}`} aria-label={`${label}: ${value || 'Select date'}`} onClick={() => setOpen(true)}>
        <Icon icon={icon} className="zt-auth__input-icon" />
        <span className={value ? 'zt-auth__date-text' : 'zt-auth__date-text is-hint'}>{value || 'Select date'}</span>
        <Icon icon={calendarOutline} className="zt-auth__input-icon" />
      </button>
      {error && <p className="zt-auth__error">{error}</p>}
      {open &&
        // A plain layer, not Ionic's modal: its React wrapper would join the start-up bundle.
        createPortal(
          <div className="zt-auth__date-layer" onClick={(e) => e.target === e.currentTarget && setOpen(false)}>
            <div className="zt-auth__date-sheet" role="dialog" aria-modal="true" aria-label={label}>
              <DatePicker
                value={initialPickerDay(value, today)}
                min={range.min}
                max={range.max}
                onPick={(picked) => {
                  // "2024-01-15T10:30:00" gives "2024-01-15". A value that names no real day gives
                  // null: the field then keeps its text, and the sheet closes either way.
                  const day = dayOfPickerValue(picked);
                  if (day) onChange(day);
                  setOpen(false);
                }}
                onCancel={() => setOpen(false)}
              />
            </div>
          </div>,
          document.body,
        )}
    </div>
  );
}

/** The full-width navy button of the forms; a ring in place of its text while busy. */
export function SubmitButton({ label, busy, onClick }: { label: string; busy: boolean; onClick: () => void }) {
  // While busy the button is disabled, so further taps do not reach onClick, and the aria-label
  // keeps its name when the ring replaces the text.
  return (
    <button type="submit" className="zt-auth__submit" disabled={busy} aria-busy={busy} aria-label={busy ? label : undefined} onClick={(e) => {
      // Stops the browser's own submit of an enclosing form, which would load a page; the work is
      // left to onClick.
      e.preventDefault();
      onClick();
    }}>
      {busy ? <span className="zt-auth__ring" role="progressbar" aria-label="Working" /> : label}
    </button>
  );
}

/**
 * The children land in a paragraph element, so pass inline content only.
 */
export function InfoBox({ children }: { children: ReactNode }) {
  return <p className="zt-auth__info">{children}</p>;
}
