/*
 * Draws the input fields of a response step and reports what the reader does with them. Field
 * picks a component by the kind of the spec, and a row spec calls Field again for its cells.
 * Values come from the form in the actions object, and changes go back through its three
 * callbacks, so the owner must render again with the updated form for a choice, date or file to
 * show. What is kept locally is small: whether the date dialog is open, and the browser's own text
 * in a text input.
 */
import { IonModal } from '@ionic/react';
import { attach, calendar, close } from './listing-icons';
import { useId, useRef, useState, type ChangeEvent } from 'react';
import { formatLocalIso } from '@/shared/models/wire-date';
import { Icon } from '@/shared/widgets/icon';
import { DatePicker } from './date-picker';
import { ACCEPTED_FILE_TYPES } from './response-files';
import { fieldLabel, type FieldSpec, type Keyboard } from './response-flows';
import { textOf, type ResponseForm } from './response-form';
import { PAYMENT_CHOICES } from './response-options';

/** What a field may do to the response; the screen owns the form. */
export interface FieldActions {
  /**
   * Read on every render; the components here do not change it themselves.
   */
  readonly form: ResponseForm;
  /** Names each field by flow, step and key, so a step drawn again never reuses another step's field. */
  readonly idPrefix: string;
  /**
   * Receives the whole new value of the field, not the last keystroke.
   */
  setText(key: string, value: string): void;
  /**
   * The owner may turn the file down. The tile shows what the form holds, so a refused file does
   * not appear as chosen.
   */
  pickFile(key: string, file: File): void;
  removeFile(key: string): void;
}

/**
 * Typed by Keyboard, so a keyboard added to that type fails to compile until it has an entry here.
 */
const INPUT_TYPES: Readonly<Record<Keyboard, 'tel' | 'email' | 'url' | 'text'>> = { phone: 'tel', email: 'email', url: 'url', text: 'text' };
/**
 * Has no end anchor, so a date followed by a time also matches, and the captures take just the
 * day.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})/;
const FIRST_DAY = '1900-01-01';
/**
 * Where the picker opens while no date is stored. It is not written to the form unless the reader
 * picks it.
 */
const DEFAULT_DAY = '2010-01-01';

/** An outlined field whose label floats above it once it holds text or has the focus. */
function TextField({ field, actions }: { field: Extract<FieldSpec, { kind: 'text' }>; actions: FieldActions }) {
  const id = useId();
  // Passed as defaultValue, which React applies only when the input mounts. After that the browser
  // holds the text and each change is copied to the form. A value set from elsewhere shows up only
  // after a remount, so steps need distinct field keys.
  const value = textOf(actions.form, field.key);
  const type = INPUT_TYPES[field.keyboard];
  const change = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => actions.setText(field.key, e.target.value);
  return (
    <div className="zt-apply__field">
      {field.lines > 1 ? (
        <textarea id={id} rows={field.lines} defaultValue={value} onChange={change} placeholder=" " />
      ) : (
        <input id={id} type={type} inputMode={type === 'text' ? 'text' : type} defaultValue={value} onChange={change} placeholder=" " />
      )}
      <label htmlFor={id}>{fieldLabel(field)}</label>
    </div>
  );
}

function SelectField({ field, actions }: { field: Extract<FieldSpec, { kind: 'choice' | 'pairs' }>; actions: FieldActions }) {
  // Plain choices become pairs whose value and label are the same, as 'Male' turns into ['Male',
  // 'Male'], so one list of options serves both kinds.
  const pairs = field.kind === 'pairs' ? field.options : field.options.map((text) => [text, text] as const);
  // While this is empty the select rests on the hidden, disabled blank option, so the first real
  // choice does not look picked before the reader has chosen.
  const stored = textOf(actions.form, field.key);
  const id = `${actions.idPrefix}_${field.key}`;
  return (
    <label className="zt-apply__select" htmlFor={id}>
      <span>{fieldLabel(field)}</span>
      <select id={id} value={stored} onChange={(e) => actions.setText(field.key, e.target.value)}>
        <option value="" disabled hidden />
        {/* A stored value outside the list still shows as itself. */}
        {stored !== '' && !pairs.some(([v]) => v === stored) && <option value={stored}>{stored}</option>}
        {pairs.map(([value, label]) => (
          <option key={value} value={value}>
            {label}
          </option>
        ))}
      </select>
    </label>
  );
}

/** The date of birth, kept as the picker's own year, month and day, never through an instant. */
function DateField({ field, actions }: { field: Extract<FieldSpec, { kind: 'date' }>; actions: FieldActions }) {
  const [open, setOpen] = useState(false);
  const stored = textOf(actions.form, field.key);
  // The latest day the picker offers, cut to year, month and day like the lower bound. It is
  // worked out on each render, so it moves on after midnight.
  const today = formatLocalIso(new Date()).slice(0, 10);
  // A stored '2012-04-09' opens the picker on that day; an empty or unreadable value opens it on
  // the default day.
  const initial = DAY.test(stored) ? stored.slice(0, 10) : DEFAULT_DAY;
  return (
    <>
      <button type="button" className="zt-apply__date" onClick={() => setOpen(true)}>
        <span className="zt-apply__date-text">
          <small>{fieldLabel(field)}</small>
          <span>{stored}</span>
        </span>
        <Icon icon={calendar} />
      </button>
      <IonModal isOpen={open} onDidDismiss={() => setOpen(false)} className="zt-apply__date-modal">
        <DatePicker
          value={initial}
          min={FIRST_DAY}
          max={today}
          onPick={(value) => {
            // Copies the digits as text: '2012-04-09T00:00:00' is stored as '2012-04-09'. Building
            // a Date here could shift the day with the time zone. A value that does not match
            // leaves the form as it was, and the dialog still closes.
            const day = DAY.exec(value);
            if (day) actions.setText(field.key, `${day[1]}-${day[2]}-${day[3]}`);
            setOpen(false);
          }}
          onCancel={() => setOpen(false)}
        />
      </IonModal>
    </>
  );
}

function FileField({ field, actions }: { field: Extract<FieldSpec, { kind: 'file' }>; actions: FieldActions }) {
  // The real file input is hidden, so the tile opens the chooser by clicking it through this ref.
  const input = useRef<HTMLInputElement>(null);
  const held = actions.form.files.get(field.key);
  const picked = (e: ChangeEvent<HTMLInputElement>) => {
    // Taken before the input is cleared below, because clearing it also empties its file list.
    const file = e.target.files?.[0];
    // The same file may be chosen again after a refusal.
    e.target.value = '';
    if (file) actions.pickFile(field.key, file);
  };
  return (
    <div className="zt-apply__file" role="button" tabIndex={0} data-testid={`file-${field.key}`} onClick={() => input.current?.click()} onKeyDown={(e) => e.key === 'Enter' && input.current?.click()}>
      <Icon icon={attach} />
      <span className="zt-apply__file-text">
        <b>{fieldLabel(field)}</b>
        {held ? <span className="is-held">{held.name}</span> : <span>Tap to choose a file</span>}
      </span>
      {held && (
        <button
          type="button"
          aria-label={`Remove ${held.name}`}
          onClick={(e) => {
            // Without this the click would bubble to the tile and open the file chooser right
            // after the removal.
            e.stopPropagation();
            actions.removeFile(field.key);
          }}
        >
          <Icon icon={close} />
        </button>
      )}
      <input ref={input} type="file" accept={ACCEPTED_FILE_TYPES} hidden aria-label={fieldLabel(field)} onClick={(e) => e.stopPropagation()} onChange={picked} />
    </div>
  );
}

function PaymentTiles({ actions }: { actions: FieldActions }) {
  // The key is fixed, not taken from a field spec, and the review step reads the same one. A flow
  // can therefore hold one payment choice.
  const chosen = textOf(actions.form, 'payment_method');
  return (
    <div className="zt-apply__payments" role="radiogroup" aria-label="Payment method">
      {PAYMENT_CHOICES.map((choice) => {
        // With nothing stored no tile matches, so no method is preselected.
        const selected = choice.value === chosen;
        return (
          <button key={choice.value} type="button" role="radio" aria-checked={selected} className={`zt-apply__payment${selected ? ' is-selected' : ''}`} onClick={() => actions.setText('payment_method', choice.value)}>
            <span>
              <b>{choice.title}</b>
              <small>{choice.subtitle}</small>
            </span>
            <span className="zt-apply__radio" />
          </button>
        );
      })}
    </div>
  );
}

/**
 * The switch has no default, so a new kind of field needs a case here before it is drawn.
 */
export function Field({ field, actions }: { field: FieldSpec; actions: FieldActions }) {
  switch (field.kind) {
    case 'text':
      return <TextField field={field} actions={actions} />;
    case 'choice':
    case 'pairs':
      return <SelectField field={field} actions={actions} />;
    case 'date':
      return <DateField field={field} actions={actions} />;
    case 'file':
      return <FileField field={field} actions={actions} />;
    case 'payment':
      return <PaymentTiles actions={actions} />;
    case 'amount':
      // Display only: the amount is not written to the form.
      return (
        <div className="zt-apply__amount">
          <small>Amount due</small>
          <b>{field.amount}</b>
          {field.price && <small>{field.price}</small>}
        </div>
      );
    // Cells go through Field again, so a row can hold the other kinds and their values land in the
    // same form.
    case 'row':
      return (
        <div className="zt-apply__row-box">
          <div className="zt-apply__row">
            {field.fields.map((f, i) => (
              <div key={i} className="zt-apply__row-cell">
                <Field field={f} actions={actions} />
              </div>
            ))}
          </div>
        </div>
      );
  }
}

/** Keys of the fields a step draws, for their identities. */
export function fieldKey(field: FieldSpec, index: number): string {
  return 'key' in field ? field.key : `${field.kind}-${index}`;
}
