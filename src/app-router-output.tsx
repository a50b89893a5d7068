import { RouterProvider } from 'react-router-dom';
import { getAppRouter, type ShellComponent } from '@/core/router/app-router';

/** The router's output. Kept out of the start-up bundle: it loads while the launch splash shows. */
export function AppRouterOutput({ shell }: { shell: ShellComponent }) {
  return <RouterProvider router={getAppRouter(shell).router} />;
}
