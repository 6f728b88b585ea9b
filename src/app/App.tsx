import { IonApp } from '@ionic/react';

export function App() {
  return (
    <IonApp>
      <div data-testid="first-page" />
    </IonApp>
  );
}
