export { LoadingOverlay } from './LoadingOverlay';
export { Loading } from '#/util/loading';
export type { LoadingItem, LoadingKind, LoadingConfig, LoadingInstance } from '#/util/loading';
