// Enumerations shared by the events, the analytics manager and the models.
// Members never leave memory by position: each encoding below is explicit.

export const PetType = { tuva: 'tuva', hopp: 'hopp', koko: 'koko' } as const;
export type PetType = (typeof PetType)[keyof typeof PetType];
export const PET_TYPES: readonly PetType[] = [PetType.tuva, PetType.hopp, PetType.koko];

const SERVICE_ID: Record<PetType, string> = { tuva: 'pet', hopp: 'hopp', koko: 'koko' };
const ANALYTICS_ID: Record<PetType, string> = { tuva: '1', hopp: '2', koko: '3' };
// Not in member order: the widgets know koko as 2 and hopp as 3.
const WIDGET_CODE: Record<PetType, number> = { tuva: 1, hopp: 3, koko: 2 };

export const PetTypes = {
  /** "PetType.tuva": keys the chat-background map. */
  textForm: (p: PetType): string => `PetType.${p}`,
  /** The stored name of the last pet chatted with. */
  storedName: (p: PetType): string => p,
  /** Absent or unknown stored names read as tuva. */
  fromStoredName: (name: string | null | undefined): PetType =>
    name === 'hopp' ? PetType.hopp : name === 'koko' ? PetType.koko : PetType.tuva,
  serviceId: (p: PetType): string => SERVICE_ID[p],
  /** Any id but "hopp" and "koko" ("pet" included) reads as tuva. */
  fromServiceId: (id: string | null | undefined): PetType =>
    id === 'hopp' ? PetType.hopp : id === 'koko' ? PetType.koko : PetType.tuva,
  analyticsId: (p: PetType): string => ANALYTICS_ID[p],
  widgetCode: (p: PetType): number => WIDGET_CODE[p],
};

export const TabbarType = {
  pengyou: 'pengyou',
  xingyuzhou: 'xingyuzhou',
  liaotian: 'liaotian',
  renwu: 'renwu',
  mail: 'mail',
  DailyDraw: 'DailyDraw',
  Shop: 'Shop',
  AnnualDraw: 'AnnualDraw',
} as const;
export type TabbarType = (typeof TabbarType)[keyof typeof TabbarType];

export const MsgPetEventType = {
  senMsg: 'senMsg',
  receive: 'receive',
  sayHello: 'sayHello',
  keboard: 'keboard',
  petAnimation: 'petAnimation',
  petGuide: 'petGuide',
  /** A chat exchange ended without an answer. */
  failed: 'failed',
} as const;
export type MsgPetEventType = (typeof MsgPetEventType)[keyof typeof MsgPetEventType];

export const DialogViewType = { one_button: 'one_button', two_button: 'two_button' } as const;
export type DialogViewType = (typeof DialogViewType)[keyof typeof DialogViewType];

export const EventAnalysActionType = { tap: 'tap', swipe: 'swipe' } as const;
export type EventAnalysActionType = (typeof EventAnalysActionType)[keyof typeof EventAnalysActionType];
export const eventAnalysActionName: Record<EventAnalysActionType, string> = { tap: 'Tap', swipe: 'swipe' };

export const EventAnalysMomentType = { reply: 'reply', new_moment: 'new_moment' } as const;
export type EventAnalysMomentType = (typeof EventAnalysMomentType)[keyof typeof EventAnalysMomentType];
export const eventAnalysMomentName: Record<EventAnalysMomentType, string> = {
  reply: 'Reply',
  new_moment: 'New moment',
};
