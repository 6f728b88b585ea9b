import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '#/theme/fonts.css';
import '#/theme/global.css';
import { App } from '#/app/App';
import { LoadingOverlay } from '#/common/overlay';
import { installScreenAdaptation } from '#/util/screen';
import { debugLog } from '#/platform/debugLog';
import { initSpineRuntime } from '#/media/spine/spineRuntime';

setupIonicReact({ hardwareBackButton: true, mode: 'ios', animated: true });

// Dark status-bar icons over the page, light icons on the navigation bar.
function styleSystemBars() {
  if (!Capacitor.isNativePlatform()) return;
  Promise.all([
    SystemBars.setStyle({ style: SystemBarsStyle.Light, bar: SystemBarType.StatusBar }),
    SystemBars.setStyle({ style: SystemBarsStyle.Dark, bar: SystemBarType.NavigationBar }),
  ]).catch((e: unknown) => debugLog('system bars', e));
}

installScreenAdaptation();
// Picks the skeleton renderer (WebGL or canvas) before any pet is shown; the runtime itself loads later.
void initSpineRuntime();
styleSystemBars();

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <App />
    <LoadingOverlay />
  </IonApp>,
);
