/*
 * Walks a reader through a listing's response flow and sends the finished form. The listing fixes
 * the flow and the flow fixes the steps, while the current step number and the form live in this
 * component's state. Fields change the form through one actions object; the footer moves between
 * steps and, on the last one, starts the send. A successful answer is kept as the result, which
 * swaps the whole form view for the confirmation. A failure becomes a sentence above the steps,
 * and the form stays as filled in.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ApiClient } from '@/core/api/api-client';
import { EngagementFeedbackService } from '@/core/experience/engagement-feedback-service';
import { AppBackButton, useAppBack } from '@/core/router/app-back-button';
import { useProvider } from '@/core/state';
import type { Listing } from '@/shared/models/listing';
import { publicContentRepositoryProvider, type ListingSubmissionResult } from '@/shared/services/public-content-repository';
import { useSnackBar } from '@/shared/widgets/use-snack-bar';
import { respondLabel } from './listing-vocabulary';
import { buildFormData, checkPickedFile, sendFailure } from './response-files';
import { flowSteps, flowType, isStepValid, stepSection } from './response-flows';
import { initialResponseForm, withFile, withoutFile, withValue, type ResponseForm } from './response-form';
import type { FieldActions } from './submission-fields';
import { ConfirmationView, FooterBar, HelpPanel, ProgressRail, ResponseHero, StepBody } from './submission-views';
import './listing-submission.css';

/**
 * "/listings/:id/apply": the listing's response form, step by step, then the confirmation.
 * Nothing typed is stored; leaving the page drops it, and answers that arrive later are ignored.
 */
export function ListingSubmissionScreen({ listing }: { listing: Listing }) {
  const repository = useProvider(publicContentRepositoryProvider);
  const snack = useSnackBar();
  const back = useAppBack();
  const flow = useMemo(() => flowType(listing), [listing]);
  const steps = useMemo(() => flowSteps(flow), [flow]);
  const [step, setStep] = useState(0);
  const [form, setForm] = useState<ResponseForm>(initialResponseForm);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [result, setResult] = useState<ListingSubmissionResult | null>(null);
  // Kept in a ref because a send that is still waiting must see the current value, not the one
  // from the render that started it.
  const open = useRef(true);
  useEffect(() => {
    // Set again on every mount: React's Strict Mode runs the cleanup and then the effect once more
    // in development, and without this line the ref would stay false and every answer would be
    // dropped.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const actions: FieldActions = useMemo(
    () => ({
      form,
      idPrefix: `${flow}_${step}`,
      // The updater form works on the newest form, so two changes made before a redraw both
      // survive.
      setText: (key, value) => setForm((f) => withValue(f, key, value)),
      // The file is checked before it enters the form. A refused one shows its reason in a snack
      // bar and leaves the form, with any file picked earlier, as it was.
      pickFile: (key, file) => {
        const refused = checkPickedFile(file);
        if (refused) snack(refused);
        else setForm((f) => withFile(f, key, { name: file.name, size: file.size, file }));
      },
      removeFile: (key) => setForm((f) => withoutFile(f, key)),
    }),
    [form, flow, step, snack],
  );

  // Sends the form once and ends in either a result or an error sentence. Both paths test the open
  // ref after their last await and before they touch state.
  const submit = useCallback(async () => {
    setError(null);
    setSubmitting(true);
    try {
      // Built inside the try, so a failure while preparing the body is reported the same way as a
      // failed send.
      const body = await buildFormData(flow, form);
      const answer = await repository.submitListingResponse(listing.id, body);
      if (!open.current) return;
      setSubmitting(false);
      setResult(answer);
      // The feedback is a flourish; a phone that cannot play it still shows the confirmation.
      EngagementFeedbackService.instance.playMilestoneUnlocked().catch(() => undefined);
    } catch (failure) {
      // Awaited before the open check, since the page may also be left while the failure is being
      // worked out.
      const reported = await sendFailure(form, failure);
      if (!open.current) return;
      setSubmitting(false);
      setError(ApiClient.userMessageForError(reported));
    }
  }, [flow, form, listing.id, repository]);

  // Steps count from 0, so in a flow of three steps the last is step 2, where the continue button
  // submits instead of moving on.
  const last = step === steps.length - 1;
  const title = result ? result.title : respondLabel(listing);
  return (
    <IonPage className="zt-apply">
      <IonHeader>
        <IonToolbar>
          {!result && (
            <IonButtons slot="start">
              <AppBackButton />
            </IonButtons>
          )}
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      {result ? (
        <IonContent className="zt-apply__content">
          <ConfirmationView result={result} onBack={back} />
        </IonContent>
      ) : (
        <>
          <div className="zt-apply__top">
            <ResponseHero listing={listing} />
            <ProgressRail steps={steps} current={step} />
            {error && (
              <div className="zt-apply__error" role="alert">
                {error}
              </div>
            )}
          </div>
          <IonContent className="zt-apply__content">
            <StepBody section={stepSection(listing, flow, step, form)} actions={actions} />
            <HelpPanel />
          </IonContent>
          <footer>
            <FooterBar showBack={step > 0} onBack={() => setStep((s) => Math.max(0, s - 1))} valid={isStepValid(flow, step, form)} last={last} onContinue={() => (last ? void submit() : setStep((s) => s + 1))} submitting={submitting} />
          </footer>
        </>
      )}
    </IonPage>
  );
}
