/*
 * Draws the parts of the response screen around and between the fields: heading, progress, step
 * body, buttons and the final confirmation. The components keep no state; the screen passes in the
 * current step, the section and the callbacks. StepBody joins the two kinds of section, handing
 * input fields to Field and printing review rows as text. Once a submission has a result,
 * ConfirmationView shows it.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { clipboard, shieldCheckmark } from './listing-icons';
import { UiStrings } from '@/core/ui/ui-strings';
import type { Listing } from '@/shared/models/listing';
import type { ListingSubmissionResult } from '@/shared/services/public-content-repository';
import { Icon } from '@/shared/widgets/icon';
import { LISTING_TYPE_WORDS } from './listing-vocabulary';
import type { Section } from './response-flows';
import { Field, fieldKey, type FieldActions } from './submission-fields';

export function ResponseHero({ listing }: { listing: Listing }) {
  return (
    <div className="zt-apply__hero">
      <span className="zt-apply__hero-tile">
        <Icon icon={clipboard} />
      </span>
      <span className="zt-apply__hero-text">
        <b>{listing.title}</b>
        <small>{LISTING_TYPE_WORDS[listing.type].label}</small>
      </span>
    </div>
  );
}

/**
 * The current step counts from zero and its own bar is lit too: with three steps and current 1,
 * two bars are lit and the text reads "Step 2 of 3". The index in the bar's key keeps two steps
 * with the same name apart.
 */
export function ProgressRail({ steps, current }: { steps: readonly string[]; current: number }) {
  return (
    <div className="zt-apply__rail" data-testid="progress-rail">
      <div className="zt-apply__bars">
        {steps.map((name, i) => (
          <span key={name + i} className={i <= current ? 'is-done' : ''} />
        ))}
      </div>
      <span className="zt-apply__rail-text">{`Step ${current + 1} of ${steps.length} - ${steps[current] ?? ''}`}</span>
    </div>
  );
}

/**
 * The prefix in the field key changes with the step, so React mounts fresh inputs instead of
 * carrying typed text over to the next step. Any section that is not a 'step' is drawn as a
 * review, from rows already turned into text.
 */
export function StepBody({ section, actions }: { section: Section; actions: FieldActions }) {
  return (
    <section className="zt-apply__section">
      <h2>{section.title}</h2>
      <p>{section.subtitle}</p>
      {section.kind === 'step' ? (
        <div className="zt-apply__fields">
          {section.fields.map((field, i) => (
            <Field key={`${actions.idPrefix}_${fieldKey(field, i)}`} field={field} actions={actions} />
          ))}
        </div>
      ) : (
        <div className="zt-apply__fields">
          {section.groups.map((group) => (
            <div key={group.title} className="zt-apply__review" data-testid="review-card">
              <b>{group.title}</b>
              {group.rows.map((row) => (
                <div key={row.label} className="zt-apply__review-row">
                  <span>{row.label}</span>
                  <b>{row.value}</b>
                </div>
              ))}
            </div>
          ))}
          {section.note && <div className="zt-apply__note">{section.note}</div>}
        </div>
      )}
    </section>
  );
}

export function HelpPanel() {
  return (
    <div className="zt-apply__help">
      <Icon icon={shieldCheckmark} />
      <span>Zentrova sends this response to the listing owner for review. Keep contact details accurate for follow-up.</span>
    </div>
  );
}

/**
 * While a submission runs both buttons are disabled, which stops a second send and a step back in
 * the middle of it. An invalid step blocks only the forward button, so the reader can still go
 * back. The last step changes the label to "Submit" but calls the same onContinue, leaving the
 * screen to decide what happens.
 */
export function FooterBar({ showBack, onBack, valid, last, onContinue, submitting }: { showBack: boolean; onBack: () => void; valid: boolean; last: boolean; onContinue: () => void; submitting: boolean }) {
  return (
    <div className="zt-apply__footer">
      {showBack && (
        <IonButton fill="outline" disabled={submitting} onClick={onBack}>
          Back
        </IonButton>
      )}
      <IonButton className="zt-apply__next" disabled={submitting || !valid} onClick={onContinue}>
        {submitting ? <IonSpinner name="crescent" aria-label="Sending" /> : last ? 'Submit' : 'Continue'}
      </IonButton>
    </div>
  );
}

/**
 * The wording and the next steps come from the result. An empty list of steps drops the whole
 * "What happens next?" block, and the numbers shown start at 1.
 */
export function ConfirmationView({ result, onBack }: { result: ListingSubmissionResult; onBack: () => void }) {
  return (
    <div className="zt-apply__confirmation">
      <div className="zt-apply__confirm-card">
        <h2>{result.title}</h2>
        <p>{result.message}</p>
        <b>{UiStrings.referenceValue(result.reference)}</b>
      </div>
      {result.steps.length > 0 && (
        <div className="zt-apply__next-steps">
          <b>What happens next?</b>
          {result.steps.map((step, i) => (
            <div key={i} className="zt-apply__next-step">
              <span>{i + 1}</span>
              <span>{step}</span>
            </div>
          ))}
        </div>
      )}
      <div className="zt-apply__spacer" />
      <IonButton expand="block" onClick={onBack}>
        Back to listing
      </IonButton>
    </div>
  );
}
