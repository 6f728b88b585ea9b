import { createRoot } from 'react-dom/client';
import { IonApp, setupIonic } from '#/nav/ionicHost';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '#/theme/global.css';
import { App, startRestore } from '#/app/App';
import { LoadingOverlay } from '#/common/overlay';
import { installScreenAdaptation } from '#/util/screen';
import { debugLog } from '#/util/debugLog';
import { systemBarsLayer } from '#/platform/systemBars';
// The browser forms of the plugins the restore reads before the first page: in the entry, not
// one round trip each after it (their plugins load them with import() on first use).
import '@capacitor/preferences/dist/esm/web.js';
import '@capacitor/app/dist/esm/web.js';
import '@aparajita/capacitor-secure-storage/dist/esm/web.js';

// Storage reads only: under way before the first render, which then shows the first page itself.
startRestore();
setupIonic({ hardwareBackButton: true, mode: 'ios', animated: true });

installScreenAdaptation();
systemBarsLayer.get().styleAtStart().catch((e: unknown) => debugLog('system bars', e));

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <App />
    <LoadingOverlay />
  </IonApp>,
);
