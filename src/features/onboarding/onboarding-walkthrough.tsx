/*
 * Shows the two first-run pages over a video background and reports the user's pick through
 * callbacks; nothing here navigates or stores the choice. Two flags in the exported component
 * decide which page layers are mounted: the welcome layer, then both for the cross-fade, then the
 * choices alone. The page components hold no state and pass taps upward, where each path becomes a
 * destination. Both pages use the same scaffold, so two video backgrounds are mounted while they
 * overlap.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { book, chevronForward, logIn, school } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { LaunchVideoBackground } from '@/features/splash/launch-video-background';
import { BrandTypography } from '@/core/theme/typography';
import { ZentrovaBrandLockup } from '@/shared/widgets/zentrova-brand-lockup';
import './onboarding.css';

/**
 * Times only the removal of the welcome layer, in milliseconds; a stylesheet animation running
 * longer than this would be cut off.
 */
const CROSS_FADE_MS = 260;

/** Where the walkthrough leads. */
export type OnboardingDestination = 'browse' | 'studentSetup' | 'signIn';

export interface OnboardingWalkthroughProps {
  /**
   * Nothing here waits for the promise or reads its outcome: the choice page stays up until the
   * parent replaces it.
   */
  onFinish: (destination: OnboardingDestination) => Promise<void>;
  /**
   * Offered on the welcome page only, and carries no destination.
   */
  onSkip: () => void;
}

/** The first-run walkthrough: a welcome page, then the choice of path. There is no way back. */
export function OnboardingWalkthrough({ onFinish, onSkip }: OnboardingWalkthroughProps) {
  // With `welcomeLeaving` this gives three stages: false/false shows the welcome page, true/true
  // both pages, true/false the choices alone.
  const [choicesVisible, setChoicesVisible] = useState(false);
  // The welcome page stays for the cross-fade, then goes.
  const [welcomeLeaving, setWelcomeLeaving] = useState(false);
  useEffect(() => {
    // Covers the first mount and the run after the timer has cleared the flag, so the timer is not
    // armed again.
    if (!welcomeLeaving) return undefined;
    const timer = setTimeout(() => setWelcomeLeaving(false), CROSS_FADE_MS);
    // Cancels the pending removal if the walkthrough unmounts during the fade.
    return () => clearTimeout(timer);
  }, [welcomeLeaving]);
  // Both flags are needed: with `choicesVisible` alone the welcome layer would vanish at once. A
  // second tap during the fade sets the same values, so the running timer is not restarted.
  const showChoices = () => {
    setChoicesVisible(true);
    setWelcomeLeaving(true);
  };
  const complete = (destination: OnboardingDestination) => void onFinish(destination);
  // The welcome layer keeps its place in the tree while leaving, so the same instance fades rather
  // than a fresh one. `|| undefined` omits `aria-hidden` while the page is current, and sets it
  // once the choices appear.
  return (
    <div className="zt-onboarding">
      {(!choicesVisible || welcomeLeaving) && (
        <div className={`zt-onboarding-layer${choicesVisible ? ' zt-leaving' : ''}`} aria-hidden={choicesVisible || undefined}>
          <WelcomeScreen key="onboarding-welcome" onGetStarted={showChoices} onSkip={onSkip} />
        </div>
      )}
      {choicesVisible && (
        <div className="zt-onboarding-layer zt-entering">
          <PathChoiceScreen
            key="onboarding-path-choice"
            onBrowse={() => complete('browse')}
            onStudentSetup={() => complete('studentSetup')}
            onSignIn={() => complete('signIn')}
          />
        </div>
      )}
    </div>
  );
}

/**
 * During the cross-fade both pages' test ids are in the document, so finding the choices does not
 * prove the welcome page has gone.
 */
function OnboardingVideoScaffold({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div className="zt-launch-page zt-onboarding-page" data-testid={testId}>
      <LaunchVideoBackground>
        <div className="zt-onboarding-body">{children}</div>
      </LaunchVideoBackground>
    </div>
  );
}

/**
 * The two `flex: 1` spacers share the free height equally, which centres the brand between the
 * Skip row and the headline.
 */
function WelcomeScreen({ onGetStarted, onSkip }: { onGetStarted: () => void; onSkip: () => void }) {
  return (
    <OnboardingVideoScaffold testId="onboarding-welcome">
      <div style={{ alignSelf: 'flex-end' }}>
        <IonButton fill="clear" className="zt-onboarding-skip" onClick={onSkip}>
          Skip
        </IonButton>
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ alignSelf: 'flex-start' }}>
        <ZentrovaBrandLockup axis="vertical" tagline="Digital School Magazine" markSize={72} titleSize={36} taglineSize={12} titleColor="#fff" accentColor="var(--zt-red)" taglineColor="#fff" />
      </div>
      <div style={{ flex: 1 }} />
      <h1 style={{ ...BrandTypography.headline(30, { color: '#fff' }), margin: '0 0 10px' }}>Welcome to Zentrova</h1>
      <p style={{ ...BrandTypography.body({ color: '#fff' }), margin: '0 0 24px' }}>
        School stories, notices, quizzes, and admissions in one trusted place.
      </p>
      <IonButton expand="block" color="secondary" className="zt-onboarding-primary" onClick={onGetStarted}>
        Get Started
      </IonButton>
    </OnboardingVideoScaffold>
  );
}

interface PathChoiceProps {
  onBrowse: () => void;
  onStudentSetup: () => void;
  onSignIn: () => void;
}

/**
 * The single spacer after the tiles takes the remaining height and pushes the closing note to the
 * bottom.
 */
function PathChoiceScreen({ onBrowse, onStudentSetup, onSignIn }: PathChoiceProps) {
  return (
    <OnboardingVideoScaffold testId="onboarding-path-choice">
      <div style={{ marginTop: 24 }}>
        <ZentrovaBrandLockup axis="horizontal" tagline="Get started" markSize={44} titleSize={26} taglineSize={11} titleColor="#fff" accentColor="var(--zt-red)" taglineColor="#fff" />
      </div>
      <h1 style={{ ...BrandTypography.headline(28, { color: '#fff' }), margin: '28px 0 10px' }}>How do you want to use Zentrova?</h1>
      <p style={{ ...BrandTypography.body({ color: '#fff' }), margin: '0 0 20px' }}>Choose the path that fits what you need today.</p>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <PathChoiceTile icon={book} title="Browse Zentrova" subtitle="Read school stories, notices, admissions, and updates." onTap={onBrowse} />
        <PathChoiceTile
          icon={school}
          title="Set up student profile"
          subtitle="Prepare quizzes, learning tools, saved content, and school identity."
          onTap={onStudentSetup}
        />
        <PathChoiceTile icon={logIn} title="Sign in" subtitle="Continue with an existing Zentrova account." onTap={onSignIn} />
      </div>
      <div style={{ flex: 1 }} />
      <p style={{ ...BrandTypography.label(), margin: '16px 0 8px' }}>You can change these choices later from Profile.</p>
    </OnboardingVideoScaffold>
  );
}

function PathChoiceTile({ icon, title, subtitle, onTap }: { icon: string; title: string; subtitle: string; onTap: () => void }) {
  // The whole tile is one native button, so keyboard activation comes with it; both icons are
  // hidden from assistive technology, leaving title and subtitle as its name.
  return (
    <button type="button" className="zt-path-tile" onClick={onTap}>
      <span className="zt-path-tile-icon">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="zt-path-tile-text">
        <span className="zt-path-tile-title">{title}</span>
        <span className="zt-path-tile-subtitle">{subtitle}</span>
      </span>
      <IonIcon icon={chevronForward} className="zt-path-tile-chevron" aria-hidden="true" />
    </button>
  );
}
