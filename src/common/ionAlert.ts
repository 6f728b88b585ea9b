// Ionic's alert, its component loaded on first use so that the start of the app does not carry it.
import { alertController, type AlertOptions } from '@ionic/core/components';

export interface IonAlertOptions extends AlertOptions {
  onDidDismiss?: () => void;
}

export async function presentIonAlert({ onDidDismiss, ...options }: IonAlertOptions): Promise<void> {
  const { defineCustomElement } = await import('@ionic/core/components/ion-alert.js');
  defineCustomElement();
  const alert = await alertController.create(options);
  if (onDidDismiss) void alert.onDidDismiss().then(() => onDidDismiss());
  await alert.present();
}
