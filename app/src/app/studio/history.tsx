export { default } from '../../features/studio/VideoHistoryPage';
