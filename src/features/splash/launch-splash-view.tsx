/*
 * Draws the splash over the launch backdrop and announces itself as a status region. It takes no
 * props and sets no timer, so how long it stays is up to whoever renders it.
 */
import { book } from 'ionicons/icons';
import { useState } from 'react';
import { Icon } from '@/shared/widgets/icon';
import logoLight from '@/assets/branding/zentrova-logo-primary-light.svg';
import { LaunchVideoBackground } from './launch-video-background';

/** The gate's splash: the light logo over a running gold progress bar. */
export function LaunchSplashView() {
  // Goes from false to true at most once, so a failed logo is not requested again.
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <div className="zt-launch-page" data-testid="launch-splash" role="status" aria-label="Zentrova is starting">
      <LaunchVideoBackground>
        <div className="zt-launch-centre">
          {logoFailed ? (
            <Icon icon={book} style={{ fontSize: 64, color: '#fff' }} />
          ) : (
            <img src={logoLight} alt="Zentrova" width={201} height={72} onError={() => setLogoFailed(true)} />
          )}
          <div className="zt-launch-progress" aria-hidden="true" />
        </div>
      </LaunchVideoBackground>
    </div>
  );
}
