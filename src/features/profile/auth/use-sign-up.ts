/*
 * Holds the create-profile form and takes it from typing to registration. Every edit goes through
 * the pure functions of the form module, which decide which proofs an edit invalidates. `submit`
 * works in a fixed order: field errors, then the proofs, then the campus reading for a student or
 * parent, then `auth.register`. The first failing step ends it, and everything but field errors is
 * reported through `showError`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { CampusLocationService } from '@/features/identity/campus/campus-location-service';
import { validateSchoolSlug } from '@/features/school-directory/school-search-field';
import type { School } from '@/shared/models/school';
import type { AuthNotifier } from '../auth-notifier';
import {
  initialSignUpForm,
  proofProblem,
  registerInput,
  selectedStudentName,
  signUpFieldErrors,
  SignUpMessages,
  withField,
  withKind,
  withSchool,
  type ProfileAccountKind,
  type SignUpErrors,
  type SignUpFields,
  type SignUpForm,
} from './sign-up-form';
import { useCapturePages } from './capture-pages';

/**
 * Gives a text fit to show: "Exception: Too far away" becomes "Too far away". Only the first
 * occurrence is removed, and a thrown value that is no Error is turned into a string first.
 */
function withoutException(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace('Exception: ', '').trim();
}

/**
 * The create-profile form's state and its submission. A submission is busy from its first check
 * to the end of `register`, so a second tap during the campus reading sends nothing.
 */
export function useSignUp({ auth, school, schools, showError }: { auth: AuthNotifier; school: string | null; schools: readonly School[] | null; showError: (text: string) => void }) {
  // The screen's school is chosen once, here: after "Change" or a turn as visitor the field stays empty until the user picks one.
  const [form, setForm] = useState<SignUpForm>(() => initialSignUpForm(school));
  const [errors, setErrors] = useState<SignUpErrors>({});
  const [submitting, setSubmitting] = useState(false);
  // The ref changes at once, while `submitting` changes with the next render; two taps within one
  // render are told apart only by the ref.
  const busy = useRef(false);
  const mounted = useRef(true);
  const { openFace, openSchoolId, layer } = useCapturePages();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setField = useCallback((key: keyof SignUpFields, value: string) => setForm((f) => withField(f, key, value)), []);
  const setKind = useCallback((kind: ProfileAccountKind) => setForm((f) => withKind(f, kind)), []);
  const setSchool = useCallback((slug: string | null) => setForm((f) => withSchool(f, slug)), []);
  const setTerms = useCallback((termsAccepted: boolean) => setForm((f) => ({ ...f, termsAccepted })), []);

  const captureId = async () => {
    try {
      const result = await openSchoolId(selectedStudentName(form));
      // An empty result leaves an earlier proof in place.
      if (result && mounted.current) setForm((f) => ({ ...f, schoolId: result }));
    } catch {
      showError(SignUpMessages.idCaptureFailed);
    }
  };

  const capturePhoto = async () => {
    try {
      const result = await openFace();
      if (result && mounted.current) setForm((f) => ({ ...f, livePhoto: result }));
    } catch {
      showError(SignUpMessages.photoCaptureFailed);
    }
  };

  const submit = async () => {
    if (busy.current || auth.state.isLoading) return;
    const fieldErrors = signUpFieldErrors(form, validateSchoolSlug);
    setErrors(fieldErrors);
    if (Object.keys(fieldErrors).length > 0) return;
    // While `schools` is null the lookup finds nothing, so a student or parent is asked to select
    // the school again; a visitor passes before the lookup.
    const check = proofProblem(form, schools ?? []);
    if ('problem' in check) {
      showError(check.problem);
      return;
    }
    busy.current = true;
    setSubmitting(true);
    try {
      let campus = null;
      // A visitor's check carries a null school, so no location is read and `campus` stays null.
      if (check.school) {
        try {
          campus = await CampusLocationService.instance.verifyForSchool(check.school);
        } catch (error) {
          showError(withoutException(error));
          return;
        }
        if (!campus.passed) {
          showError(campus.message);
          return;
        }
        // A constant keeps the non-null type inside the updater below, which TypeScript would not
        // grant to the reassignable `campus`.
        const checked = campus;
        // Kept only while the form still holds the proofs it was checked with.
        setForm((f) => (f.schoolSlug === form.schoolSlug ? { ...f, campus: checked } : f));
      }
      // Sends the form as it was when `submit` began, with the local `campus`; the state update
      // above is not visible in this closure.
      await auth.register(registerInput(form, campus));
    } finally {
      // Runs after the early returns and after a throw as well, so the form can't stay locked.
      busy.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  return { form, errors, submitting, layer, actions: { setField, setKind, setSchool, setTerms, captureId: () => void captureId(), capturePhoto: () => void capturePhoto(), submit: () => void submit() } };
}
