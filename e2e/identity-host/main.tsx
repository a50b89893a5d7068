// A test-only page that opens the two capture pages as the sign-up form will, and shows what they
// hand back. It is served by the identity end-to-end tests and the bench, never by the app.
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import { useGuidedFaceCapture, useGuidedSchoolIdCapture } from '@/features/identity/open-identity-capture';
import { installBenchHooks } from './bench-hooks';

function describe(result: unknown): string {
  return JSON.stringify(result, (key, value: unknown) => (value instanceof File ? { name: value.name, type: value.type, size: value.size } : value), 2);
}

function Controls() {
  const openFace = useGuidedFaceCapture();
  const openSchoolId = useGuidedSchoolIdCapture();
  const [result, setResult] = useState('none yet');
  const name = new URLSearchParams(window.location.search).get('name') ?? 'Amina Nakato';
  return (
    <IonPage>
        <IonContent className="ion-padding">
          <h1>Identity capture host</h1>
          <button type="button" onClick={() => void openFace().then((r) => setResult(describe(r)))}>
            Scan face
          </button>{' '}
          <button type="button" onClick={() => void openSchoolId(name).then((r) => setResult(describe(r)))}>
            Capture school ID
          </button>
          <pre data-testid="capture-result">{result}</pre>
        </IonContent>
    </IonPage>
  );
}

// The capture hooks present their pages through the app's overlay host, inside IonApp.
function Host() {
  return (
    <IonApp>
      <Controls />
    </IonApp>
  );
}

setupIonicReact({ mode: 'md' });
installBenchHooks();
createRoot(document.getElementById('root')!).render(<Host />);
