import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
// The theme's styles stand here, after Ionic's, as they always have; its code comes with the app's frame.
import '@/core/theme/app-theme.css';
import { ProviderScope } from '@/core/state';
import { getPushSetup } from '@/platform/push-setup';
import { getSystemBars } from '@/platform/system-bars';
import { ZentrovaApp } from './app-root';

async function main(): Promise<void> {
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
