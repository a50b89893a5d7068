// A test-only start of the whole app whose profile tab holds just the "Ask Vela" button, wired as
// the profile page wires it, with in-memory voice devices the tests drive through `window.velaHost`
// (or, when asked, the real browser recogniser over a page-made `SpeechRecognition`).
// Served by the Vela end-to-end tests, never part of the app's bundle.
import { IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { ZentrovaApp } from '@/app-root';
import { RoutePages } from '@/core/router/route-pages';
import { ProviderScope, useNotifierState } from '@/core/state';
import { authProvider } from '@/features/profile/auth-notifier';
import { useOpenVela } from '@/features/vela/open-vela';
import { MemoryAudioPlayer, setAudioPlayer } from '@/platform/audio-player';
import { MemoryAudioRecorder, setAudioRecorder } from '@/platform/audio-recorder';
import { MemorySpeechRecognizer, setSpeechRecognizer, WebSpeechRecognizer } from '@/platform/speech-recognition';
import { FakeWebRecognition } from '@/platform/testing/fake-web-recognition';
import { MemoryTextToSpeech, setTextToSpeech } from '@/platform/text-to-speech';

function HostProfile() {
  const user = useNotifierState(authProvider, (s) => s.user);
  const { openVela, learnerSheet } = useOpenVela();
  return (
    <IonPage>
      <IonContent>
        <button type="button" style={{ margin: 24, padding: 12 }} disabled={!user} onClick={() => user && void openVela(user)}>
          Ask Vela
        </button>
        {learnerSheet}
      </IonContent>
    </IonPage>
  );
}

const browserSpeech = localStorage.getItem('vela-host.speech') === 'browser';
if (browserSpeech) Object.assign(window, { SpeechRecognition: FakeWebRecognition });

const voice = {
  speech: browserSpeech ? new WebSpeechRecognizer() : new MemorySpeechRecognizer(true),
  /** The page's recogniser under the browser port, while it listens. */
  browserEngine: () => FakeWebRecognition.last,
  recorder: new MemoryAudioRecorder(localStorage.getItem('vela-host.microphone') !== 'refused'),
  tts: new MemoryTextToSpeech(),
  player: new MemoryAudioPlayer(),
};
setSpeechRecognizer(voice.speech);
setAudioRecorder(voice.recorder);
setTextToSpeech(voice.tts);
setAudioPlayer(voice.player);
Object.assign(window, { velaHost: voice });
RoutePages.ProfileScreen = HostProfile;

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ProviderScope>
      <ZentrovaApp />
    </ProviderScope>
  </StrictMode>,
);
