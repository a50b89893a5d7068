import { RouterProvider } from 'react-router-dom';
import { getAppRouter } from '@/core/router/app-router';
import { AppShell } from './app-shell';

/** The router's output. Kept out of the start-up bundle: it loads while the launch splash shows. */
export function AppRouterOutput() {
  return <RouterProvider router={getAppRouter(AppShell).router} />;
}
