// Feeds the home-screen widgets: writes their few values into the app group the app
// shares with them and asks each widget to redraw. The widgets are native code.
import { widget, type WidgetTarget, type WidgetValue } from '#/platform/widget';
import { debugLog } from '#/util/debugLog';
import { APP_LINK_HOSTS } from '#/platform/appLifecycle/appLinks';
import { PetTypes, type PetType } from '#/util/enums';

export const MINI_APP_GROUP = 'group.com.qwtp.tovanix.mini';

/** Redrawn in this order after every write. */
export const MINI_WIDGETS: readonly WidgetTarget[] = [
  { androidName: 'PetWidgetProvider', iOSName: 'PetWidget' },
  { androidName: 'BallotWidgetProvider', iOSName: 'BallotWidget' },
  { androidName: 'BallotGlanceWidgetReceiver' },
  { androidName: 'PetWidgetReceiver' },
];

export class MiniManager {
  private static _instance: MiniManager | undefined;
  static get instance(): MiniManager {
    return (MiniManager._instance ??= new MiniManager());
  }
  /** Tests: forget the instance. */
  static resetForTests(): void {
    MiniManager._instance = undefined;
  }

  readonly ballotKey = 'ballot';
  readonly petTypeKey = 'petType';
  readonly foodKey = 'food';

  // A value saved before the app group is set would land outside the widgets' reach.
  private groupReady: Promise<void>;
  private markGroupReady!: () => void;

  private constructor() {
    this.groupReady = new Promise<void>((resolve) => (this.markGroupReady = resolve));
  }

  async init(): Promise<void> {
    const bridge = widget.get();
    try {
      await bridge.setAppGroupId(MINI_APP_GROUP);
    } catch (err) {
      debugLog('widget app group not set', err);
    }
    this.markGroupReady();
    try {
      await bridge.registerInteractivityCallback((uri) => this.interactiveCallback(uri));
    } catch (err) {
      debugLog('widget tap callback not registered', err);
    }
  }

  setPetType(pet: PetType): Promise<void> {
    return this._sendAndUpdate(this.petTypeKey, PetTypes.widgetCode(pet) ?? 1);
  }

  setBallotState(state: number): Promise<void> {
    return this._sendAndUpdate(this.ballotKey, Math.trunc(state));
  }

  setFoodValue(food: string | undefined | null): Promise<void> {
    return this._sendAndUpdate(this.foodKey, food ?? null);
  }

  /** A tap on a widget; the platform may run it without the app's screens. It changes nothing. */
  async interactiveCallback(uri: string | undefined | null): Promise<void> {
    try {
      await widget.get().setAppGroupId(MINI_APP_GROUP);
    } catch (err) {
      debugLog('widget app group not set', err);
    }
    debugLog('widget tap', uri);
    let host = '';
    try {
      host = uri ? new URL(uri).host : '';
    } catch {
      host = '';
    }
    if (host === '') host = APP_LINK_HOSTS.pet;
    // The pages themselves open through the app-link road; nothing to do here.
    debugLog('widget tap host', host, host === APP_LINK_HOSTS.pet || host === APP_LINK_HOSTS.ballot);
  }

  private async _sendAndUpdate(key: string, value: WidgetValue): Promise<void> {
    await this.groupReady;
    const bridge = widget.get();
    try {
      await bridge.saveWidgetData(key, value);
      for (const target of MINI_WIDGETS) await bridge.updateWidget(target);
    } catch (err) {
      debugLog('widget update failed', key, err);
    }
  }
}
