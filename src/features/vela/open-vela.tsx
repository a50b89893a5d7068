import { IonModal, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppRoutes } from '@/core/router/route-table';
import { useAppNavigation } from '@/core/router/use-app-navigation';
import { useContainer } from '@/core/state';
import { authProvider } from '@/features/profile/auth-notifier';
import { draggableSheet } from '@/shared/widgets/bottom-sheet';
import type { UserProfile } from '@/shared/models/user-profile';
import { initialsOf } from './vela-initials';
import { VelaStudent } from './vela-student';
import './open-vela.css';

/** Whom the chat may open for: the managed students in their order, else the user alone. */
export function velaProfileOptions(user: UserProfile): UserProfile[] {
  return user.managedStudentProfiles.length === 0 ? [user] : user.managedStudentProfiles.map((m) => m.student);
}

export function learnerSubtitle(profile: UserProfile): string {
  return [profile.currentClassLabel, profile.schoolName]
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join(' - ');
}

function LearnerSheet({ options, onChoose }: { options: readonly UserProfile[]; onChoose: (profile: UserProfile) => void }) {
  return (
    <ul className="zt-vela-learners" aria-label="Choose a learner">
      {options.map((profile, index) => {
        const subtitle = learnerSubtitle(profile);
        return (
          <li key={index}>
            <button type="button" className="zt-vela-learner" onClick={() => onChoose(profile)}>
              <span className="zt-vela-learner__avatar" aria-hidden="true">
                {initialsOf(profile.name)}
              </span>
              <span className="zt-vela-learner__text">
                <span className="zt-vela-learner__name">{profile.name}</span>
                {subtitle !== '' && <span className="zt-vela-learner__sub">{subtitle}</span>}
              </span>
              <svg className="zt-vela-learner__chevron" viewBox="0 0 24 24" aria-hidden="true">
                <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
              </svg>
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * The profile's way into the assistant: `openVela(user)` picks the learner (a sheet when a parent
 * manages several students), makes that learner the session's active student and opens the chat
 * for them. Nothing opens when the sheet is dismissed or the page left the screen meanwhile.
 * Call it from a page component, below `IonApp`, and render `learnerSheet` in that page. The sheet
 * is a modal element rather than Ionic's modal hook, whose code would join the start-up bundle.
 */
export function useOpenVela(): { openVela: (user: UserProfile) => Promise<void>; learnerSheet: ReactNode } {
  const container = useContainer();
  const navigation = useAppNavigation();
  const shown = useRef(true);
  // The options stay while the sheet slides away; `open` alone says whether it shows.
  const [sheet, setSheet] = useState<{ options: readonly UserProfile[]; open: boolean }>({ options: [], open: false });
  const settle = useRef<((learner: UserProfile | null) => void) | null>(null);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useIonViewDidEnter(() => {
    shown.current = true;
  });
  useIonViewWillLeave(() => {
    shown.current = false;
  });

  const finish = useCallback((learner: UserProfile | null) => {
    const resolve = settle.current;
    settle.current = null;
    setSheet((s) => (s.open ? { ...s, open: false } : s));
    resolve?.(learner);
  }, []);

  const choose = useCallback(
    (options: readonly UserProfile[]) =>
      new Promise<UserProfile | null>((resolve) => {
        // A sheet still open (a double tap) ends with nothing before the next one shows.
        settle.current?.(null);
        settle.current = resolve;
        setSheet({ options, open: true });
      }),
    [],
  );

  const openVela = useCallback(
    async (user: UserProfile) => {
      const options = velaProfileOptions(user);
      const learner = options.length === 1 ? options[0]! : await choose(options);
      if (learner === null || !shown.current) return;
      await container.read(authProvider).setActiveStudentProfile(learner.id);
      if (!shown.current) return;
      navigation.push(AppRoutes.vela, VelaStudent.fromProfile(learner));
    },
    [choose, container, navigation],
  );

  const learnerSheet = (
    <IonModal {...draggableSheet} isOpen={sheet.open} onDidDismiss={() => finish(null)} className="zt-sheet zt-vela-sheet">
      <div className="zt-vela-sheet__body">
        <div className="zt-sheet__handle" aria-hidden="true" />
        <LearnerSheet options={sheet.options} onChoose={finish} />
      </div>
    </IonModal>
  );
  return { openVela, learnerSheet };
}
