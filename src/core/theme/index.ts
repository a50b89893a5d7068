export * from './palette';
export * from './typography';
export * from './school-colors';
export * from './app-theme';
export * from './app-system-ui-region';
