export { default } from '../../features/studio/VideoReplayPage';
