import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '#/theme/fonts.css';
import '#/theme/global.css';
import { App } from '#/app/App';
import { LoadingOverlay } from '#/common/overlay';

setupIonicReact({ hardwareBackButton: true, mode: 'ios', animated: true });

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <App />
    <LoadingOverlay />
  </IonApp>,
);
