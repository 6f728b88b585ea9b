// The peer: the page a stock Ionic React starter shows (app, header, list, tab bar, core CSS).
import type { ReactNode } from 'react';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTabBar,
  IonTabButton,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { ellipse, square, triangle } from 'ionicons/icons';
import '@ionic/react/css/core.css';

// Sets up Ionic React and renders a fixed page of twelve rows and three tabs, used as a yardstick
// for start-up time. The setup call runs on import, before any Ionic component can render.
setupIonicReact();

const tabs = [
  { tab: 'tab1', icon: triangle, label: '标签一' },
  { tab: 'tab2', icon: ellipse, label: '标签二' },
  { tab: 'tab3', icon: square, label: '标签三' },
];

/**
 * `children` go inside the page element after the tab bar, so an absolutely positioned child is
 * placed over this page. Without children the page is the plain starter. The `first-page` test id
 * is what a benchmark can wait for.
 */
export function StockPage({ children }: { children?: ReactNode }) {
  return (
    <IonApp>
      <div className="ion-page" data-testid="first-page">
        <IonHeader>
          <IonToolbar>
            <IonTitle>列表</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <IonList>
            {Array.from({ length: 12 }, (_, i) => (
              <IonItem key={i}>
                <IonLabel>第 {i + 1} 项</IonLabel>
              </IonItem>
            ))}
          </IonList>
        </IonContent>
        <IonTabBar slot="bottom" selectedTab="tab1">
          {tabs.map((t) => (
            <IonTabButton key={t.tab} tab={t.tab}>
              <IonIcon icon={t.icon} />
              <IonLabel>{t.label}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
        {children}
      </div>
    </IonApp>
  );
}
