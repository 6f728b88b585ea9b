// The media layer: skeletal animations, effects, background music and view capture.
export { SpineView, type SpineViewProps } from './spine/SpineView';
export { SpineController, SpineTrack, SAFE_ANIMATION, type SpineEntryEventType } from './spine/spineController';
export { initSpineRuntime, type SpineBackend } from './spine/spineRuntime';
export { spineSource, type SpineSource } from './spine/spineScene';
export { PagView, type PagViewProps } from './pag/PagView';
export { BackgroundMusicPlayer, backgroundMusic, BACKGROUND_MUSIC, type PlayResult } from './music/backgroundMusic';
export { captureView, type CaptureOptions } from './capture/captureView';
