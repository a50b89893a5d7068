import { warmUpAfterLaunch } from '@/features/splash/warm-up-after-launch';

/** The school directory, loaded once the first page of the app is drawn, ready for the forms. */
export const schoolDirectoryWarmUp = warmUpAfterLaunch('schoolDirectoryWarmUp', () => import('./school-directory').then((m) => m.schoolDirectoryProvider));
