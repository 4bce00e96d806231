export { default } from '../../../features/player/VideoPlayerPage';
