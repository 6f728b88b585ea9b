export { LoadingOverlay } from './LoadingOverlay';
export { Loading } from './loading';
export type { LoadingItem, LoadingKind, LoadingConfig, LoadingInstance } from './loading';
