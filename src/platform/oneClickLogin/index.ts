// The app's one handle on the one-click phone-number sign-in SDK.
import { facility } from '../facility';
import { Capacitor } from '@capacitor/core';
import { NativeOneClickSdk } from './native';
import { WebOneClickSdk, type OneClickSdk } from './oneClickLogin';

export type { OneClickSdk, OneClickCallbacks, OneClickResult } from './oneClickLogin';
export { ONE_CLICK_SUCCESS, WebOneClickSdk, OneClickUnavailableError } from './oneClickLogin';

/**
 * Both forms can fail acceleration with OneClickUnavailableError, the device form when its bridge
 * call yields undefined, so that error means the same whichever is chosen.
 */
export const oneClickLogin = facility<OneClickSdk>(() => Capacitor.isNativePlatform() ? new NativeOneClickSdk() : new WebOneClickSdk());
