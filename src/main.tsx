import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ZentrovaApp } from './app-shell';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ZentrovaApp />
  </StrictMode>,
);
