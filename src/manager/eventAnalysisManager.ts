// Usage events for the analytics SDK, each with the common attributes first, and the
// periods of use of the app, reported to the service too. Nothing here ever fails
// towards its caller.
import { APIManager } from '#/manager/apiManager';
import { AppConfigManager } from '#/manager/appConfigManager';
import { AppUserManager } from '#/manager/appUserManager';
import { analytics, type AnalyticsAttributes } from '#/platform/analytics';
import { debugLog } from '#/util/debugLog';
import { DatesUtils } from '#/util/datesUtils';
import {
  PetTypes,
  eventAnalysActionName,
  eventAnalysMomentName,
  type EventAnalysActionType,
  type EventAnalysMomentType,
  type PetType,
} from '#/util/enums';

export const AnalyticsEvents = {
  appStart: 'APP_START',
  appEnd: 'APP_END',
  interactFinish: 'INTERACT_USE_FINISH',
  qianFinish: 'QIAN_USE_FINISH',
  momentsFinish: 'MOMENTS_FINISH',
  petChatMessageSend: 'PET_CHAT_MESSAGE_SEND',
  petHomeClick: 'PET_HOME_CLICKE',
  momentClick: 'MOMENTS_TO_TOOL_CLICK',
  interactClick: 'INTERACT_USE_CLICKE',
  mailAcceptClick: 'MAIL_ACCEPT_CLICK',
} as const;

interface PendingEvent {
  name: string;
  attributes: AnalyticsAttributes;
}

export class EventAnalysisManager {
  private static _instance: EventAnalysisManager | undefined;
  static _getInstance(): EventAnalysisManager {
    return (EventAnalysisManager._instance ??= new EventAnalysisManager());
  }
  static get instance(): EventAnalysisManager {
    return EventAnalysisManager._getInstance();
  }
  /** Tests: forget the instance. */
  static resetForTests(): void {
    EventAnalysisManager._instance = undefined;
  }

  /** Event name to the local time (ms) at which its measurement started. */
  readonly startTimeMap = new Map<string, number>();
  awakeId = '';

  // Events sent before the SDK is initialised wait here, in order.
  private sdkReady = false;
  private pending: PendingEvent[] = [];

  /**
   * Initialises the analytics SDK and then hands it the events sent so far. The SDK
   * start-up calls it instead of the SDK directly.
   */
  async initSdk(androidKey: string, iosKey: string, channel: string): Promise<void> {
    try {
      await analytics.get().init(androidKey, iosKey, channel);
    } catch (err) {
      debugLog('analytics SDK init failed', err);
    }
    this.sdkReady = true;
    const queued = this.pending;
    this.pending = [];
    for (const e of queued) this.deliver(e);
  }

  async startApp(): Promise<void> {
    this.awakeId = '';
    this.startTimeMap.set(AnalyticsEvents.appStart, Date.now());
    this.send(AnalyticsEvents.appStart, {});
    try {
      const rep = await APIManager.analysisStart();
      const data = rep.data as { awakeId?: unknown } | null | undefined;
      if (rep.statusCode === 200 && data !== null && typeof data === 'object' && typeof data.awakeId === 'string') {
        this.awakeId = data.awakeId;
      }
    } catch {
      // No awake id: the end of this period skips the service's report.
    }
  }

  async endApp(): Promise<void> {
    // The period ends at the pause, not when the service gets round to answering.
    const end = Date.now();
    if (this.awakeId !== '') {
      try {
        const rep = await APIManager.analysisEnd(this.awakeId);
        if (rep.statusCode !== 200) debugLog('上报埋点错误  ', rep.errors);
      } catch (err) {
        debugLog('上报埋点错误  ', err);
      }
    }
    const start = this.startTimeMap.get(AnalyticsEvents.appStart);
    if (start !== undefined) this.send(AnalyticsEvents.appEnd, EventAnalysisManager.period(start, end));
  }

  /** false starts the chat period; true reports it. */
  interactFinish(pet: PetType, finish: boolean): void {
    if (!finish) {
      this.startTimeMap.set(AnalyticsEvents.interactFinish, Date.now());
      return;
    }
    this.report(AnalyticsEvents.interactFinish, { pet_id: PetTypes.analyticsId(pet) });
  }

  /** true starts the draw period; false reports it. */
  qianUserFinish(start: boolean): void {
    if (start) {
      this.startTimeMap.set(AnalyticsEvents.qianFinish, Date.now());
      return;
    }
    this.report(AnalyticsEvents.qianFinish, {});
  }

  /** true starts the moments period; false reports it. */
  momentFinish(start: boolean): void {
    if (start) {
      const now = Date.now();
      this.startTimeMap.set(AnalyticsEvents.momentsFinish, now);
      debugLog('moments start', DatesUtils.timeFormat(now));
      return;
    }
    this.report(AnalyticsEvents.momentsFinish, {});
  }

  petChatMessageSend(pet: PetType, times: number, content: string): void {
    this.send(AnalyticsEvents.petChatMessageSend, {
      pet_id: PetTypes.analyticsId(pet),
      msg_times: Math.trunc(times),
      msg_content: content,
    });
  }

  petHomeClick(pet: PetType): void {
    this.send(AnalyticsEvents.petHomeClick, { pet_id: PetTypes.analyticsId(pet) });
  }

  momentClick(type: EventAnalysMomentType): void {
    this.send(AnalyticsEvents.momentClick, { moment_type: eventAnalysMomentName[type] ?? 'New moment' });
  }

  interactClick(pet: PetType, action: EventAnalysActionType): void {
    this.send(AnalyticsEvents.interactClick, {
      pet_id: PetTypes.analyticsId(pet),
      action_type: eventAnalysActionName[action] ?? '',
      interaction_times: 1,
    });
  }

  mailAcceptClick(pet: PetType): void {
    this.send(AnalyticsEvents.mailAcceptClick, { pet_id: PetTypes.analyticsId(pet) });
  }

  /** Reports a measured pair from its recorded start, which stays for later reports. */
  private report(name: string, extra: AnalyticsAttributes): void {
    const start = this.startTimeMap.get(name);
    if (start === undefined) return;
    this.send(name, { ...extra, ...EventAnalysisManager.period(start, Date.now()) });
  }

  private static period(start: number, end: number): AnalyticsAttributes {
    return {
      start_time: DatesUtils.timeFormat(start),
      end_time: DatesUtils.timeFormat(end),
      duration: DatesUtils.timeDifference(start, end),
    };
  }

  private _commonParams(): AnalyticsAttributes {
    return {
      uuid: AppUserManager.instance.userInfo?.customerUUID ?? '',
      version: AppConfigManager.instance.packageInfo?.version ?? '',
      timestamp: DatesUtils.nowTimeFormat(),
    };
  }

  private send(name: string, extra: AnalyticsAttributes): void {
    try {
      const event = { name, attributes: { ...this._commonParams(), ...extra } };
      if (this.sdkReady) this.deliver(event);
      else this.pending.push(event);
    } catch (err) {
      debugLog('analytics event dropped', name, err);
    }
  }

  private deliver(event: PendingEvent): void {
    try {
      analytics.get().onEvent(event.name, event.attributes).catch((err: unknown) => debugLog('analytics event failed', err));
    } catch (err) {
      debugLog('analytics event failed', err);
    }
  }
}
