// One web address under the platform's standard title bar. The page is framed in a
// sandbox: it runs its scripts and follows its own links, but can neither navigate the
// app's page nor reach the app's script world.
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { useNavigator } from '#/nav/Navigator';
import { debugLog } from '#/util/debugLog';
import './webViewPage.css';

export interface WebViewPageProps {
  url: string;
  title: string;
}

/** The address as a web address, or undefined for anything but http(s). */
export function webAddress(url: string): URL | undefined {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The frame's sandbox. A page from another origin keeps its own origin (its cookies and
 * storage); one from the app's own origin must not, or it could lift its own sandbox.
 */
export function frameSandbox(address: URL, appOrigin: string): string {
  return address.origin === appOrigin ? 'allow-scripts allow-forms' : 'allow-scripts allow-same-origin allow-forms';
}

export function WebViewPage({ url, title }: WebViewPageProps) {
  const nav = useNavigator();
  const address = webAddress(url);
  if (!address) debugLog('web page refused: not a web address');

  return (
    <div className="webview-page" data-page="WebViewPage" data-url={url}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="返回" data-testid="webview-back" onClick={() => void nav.pop()}>
              <IonIcon slot="icon-only" icon={chevronBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      {address ? (
        <iframe
          className="webview-frame"
          title={title}
          src={address.href}
          sandbox={frameSandbox(address, window.location.origin)}
          referrerPolicy="no-referrer"
          onLoad={() => debugLog('web page loaded')}
          onError={() => debugLog('web page failed to load')}
        />
      ) : (
        <div className="webview-frame" />
      )}
    </div>
  );
}
