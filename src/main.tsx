import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { ProviderScope } from '@/core/state';
import { getPushSetup } from '@/platform/push-setup';
import { getSystemBars } from '@/platform/system-bars';
import { ZentrovaApp } from './app-shell';

async function main(): Promise<void> {
  // The phone's back button is the app's own (see hardware-back.ts); Ionic acting on it as well
  // would close a second thing with each press.
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  try {
    await getPushSetup().initialize();
  } catch (error) {
    console.log(`[Firebase] Initialization skipped: ${String(error)}`);
  }
  const bars = getSystemBars();
  // A phone without these settings still runs the app.
  await bars.lockPortrait().catch(() => undefined);
  await bars.apply('standard').catch(() => undefined);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ProviderScope>
        <ZentrovaApp />
      </ProviderScope>
    </StrictMode>,
  );
}

void main();
