export { createAppRouter, getAppRouter, type AppRouter, type NavigationShell, type ShellComponent } from './app-router';
export { AppRoutes, BRANCH_ROOTS, resolveRoute, routeSegment, type AuthEntryMode, type RoutePageProps } from './route-table';
export { rootNavigatorKey } from './root-navigator';
export { useAppNavigation, useRouteLocation } from './use-app-navigation';
export type { AppNavigation } from './navigation';
