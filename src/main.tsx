import { createRoot } from 'react-dom/client';
import { IonApp, setupIonic } from '#/nav/ionicHost';
import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '#/theme/global.css';
import { App, startRestore } from '#/app/App';
import { LoadingOverlay } from '#/common/overlay';
import { installScreenAdaptation } from '#/util/screen';
import { debugLog } from '#/util/debugLog';
// The browser forms of the plugins the restore reads before the first page: in the entry, not
// one round trip each after it (their plugins load them with import() on first use).
import '@capacitor/preferences/dist/esm/web.js';
import '@capacitor/app/dist/esm/web.js';
import '@aparajita/capacitor-secure-storage/dist/esm/web.js';

// Storage reads only: under way before the first render, which then shows the first page itself.
startRestore();
setupIonic({ hardwareBackButton: true, mode: 'ios', animated: true });

// Dark status-bar icons over the page, light icons on the navigation bar.
function styleSystemBars() {
  if (!Capacitor.isNativePlatform()) return;
  Promise.all([
    SystemBars.setStyle({ style: SystemBarsStyle.Light, bar: SystemBarType.StatusBar }),
    SystemBars.setStyle({ style: SystemBarsStyle.Dark, bar: SystemBarType.NavigationBar }),
  ]).catch((e: unknown) => debugLog('system bars', e));
}

installScreenAdaptation();
styleSystemBars();

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <App />
    <LoadingOverlay />
  </IonApp>,
);
