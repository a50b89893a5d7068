export { useBackCloses } from '@/core/router/use-back-closes';
