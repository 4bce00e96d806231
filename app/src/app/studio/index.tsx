export { default } from '../../features/studio/VideoStudioPage';
