import { ProviderScope } from '@/core/state';

/** The app's root view. */
export function ZentrovaApp() {
  return (
    <ProviderScope>
      <main style={{ minHeight: '100vh', background: '#F7F4EE', display: 'grid', placeItems: 'center', margin: 0 }}>
        <h1 style={{ color: '#0E1D38', fontFamily: 'system-ui, sans-serif' }}>Zentrova</h1>
      </main>
    </ProviderScope>
  );
}
