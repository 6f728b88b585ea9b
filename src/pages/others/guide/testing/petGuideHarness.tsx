// The questionnaire mounted on its own in a production build, for the end-to-end journey while no
// chat page hosts it: the app's own start-up (token, settings, city list), then `PetGuideView`.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '#/theme/fonts.css';
import '#/theme/global.css';
import { LoadingOverlay } from '#/common/overlay';
import { AppConfigManager } from '#/manager/appConfigManager';
import { AppUserManager } from '#/manager/appUserManager';
import { initSpineRuntime } from '#/media/spine/spineRuntime';
import { PetTypes } from '#/util/enums';
import { installScreenAdaptation } from '#/util/screen';
import { PetGuideView } from '../pet_guide/PetGuideView';

setupIonicReact({ hardwareBackButton: true, mode: 'ios', animated: true });
installScreenAdaptation();
// The promise is not awaited, so the first render does not wait for the runtime.
void initSpineRuntime();

function Harness() {
  const [ready, setReady] = useState(false);
  const [done, setDone] = useState(0);
  const pet = PetTypes.fromStoredName(new URLSearchParams(location.search).get('pet'));
  // Runs once per mount. The three calls are awaited in turn: the token first, then the data
  // check, then the read. `setReady` comes last, so if one of them rejects, `ready` stays false
  // and nothing but the empty page shows.
  useEffect(() => {
    void (async () => {
      await AppUserManager.instance.initToken();
      await AppConfigManager.instance.checkData();
      await AppConfigManager.instance.readData();
      setReady(true);
    })();
  }, []);
  if (!ready) return null;
  // Reached only after `readData` has resolved, because the early return stands before it; the
  // hooks stay above that return so that each render calls the same ones.
  const config = AppConfigManager.instance.spineConfigFor(pet);
  // The first `onDone` raises the count from 0 to 1, which unmounts the questionnaire while this
  // element stays, leaving `data-done-count="1"` for the journey to read.
  return (
    <div style={{ position: 'fixed', inset: 0, background: '#EAF6F4' }} data-done-count={done} data-testid="harness">
      {done === 0 && <PetGuideView config={config} petType={pet} onDone={() => setDone((n) => n + 1)} />}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <Harness />
    <LoadingOverlay />
  </IonApp>,
);
