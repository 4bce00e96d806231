// What screens use to play a video: the player adapter of the platform layer.
export * from '../platform/videoPlayer';
