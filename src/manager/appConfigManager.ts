// Device-local settings and the app state that several screens share. Fields are
// public: screens read them and set some flags directly. Nothing here is reset on
// sign-out.
import { APIManager } from '#/manager/apiManager';
import { City, MyPetInfo, PetSpineConfigInfo, type ConfigInfo } from '#/models';
import { BaseRep } from '#/net/baseRep';
import { assets } from '#/platform/assets';
import { keyValue } from '#/platform/keyValue';
import { packageInfo, type PackageInfo } from '#/platform/packageInfo';
import { debugLog } from '#/util/debugLog';
import { buildPackageInfo } from '#/platform/packageInfo/packageInfo';
import { PetType, PetTypes } from '#/util/enums';
import { EventBusUtil } from '#/util/eventBus';
import { MailUnReadRefreshEvent, MsgRedDotEvent } from '#/util/events';

export const ConfigKeys = {
  appPrivacyDone: 'SPK_appPrivacyDone',
  bgMusicOpen: 'SPK_BgMusicOpen',
  appGuideDone: 'SPK_AppGuideDone',
  homeGuideDone: 'SPK_HomeGuideDone',
  petMsgGuideDone: 'SPK_PetMsgGuideDone',
  commentBgPath: 'SPK_commentBgPath',
  msgTuvaBg: 'SPK_msgTuvaBg',
  msgHoppBg: 'SPK_msgHoppBg',
  msgKokoBg: 'SPK_msgKoKoBg',
  zhujiaohuPet: 'SPK_zhujiaohuPet',
  commentLocalBlock: 'SPK_commentLocalBlock',
  daysSinceRegister: 'daysSinceRegister',
  goodDrawsCount: 'goodDrawsCount',
} as const;

export const CITY_ASSET = 'assets/data/city.txt';

const MSG_BG_KEY: Record<PetType, string> = {
  tuva: ConfigKeys.msgTuvaBg,
  hopp: ConfigKeys.msgHoppBg,
  koko: ConfigKeys.msgKokoBg,
};

type SpineValues = Omit<PetSpineConfigInfo, 'toJson' | 'peace' | 'left' | 'right' | 'top' | 'bottom'>;

const spineConfig = (values: SpineValues): PetSpineConfigInfo =>
  Object.assign(new PetSpineConfigInfo(), {
    ...values,
    peace: 'peace',
    left: 120,
    right: 324,
    top: 379,
    bottom: 543,
  });

/** Store writes are not awaited by the setters; a failure only reaches the debug log. */
const persist = (what: string, write: Promise<void>): void => {
  write.catch((err: unknown) => debugLog(`storing ${what} failed`, err));
};

export class AppConfigManager {
  private static _instance: AppConfigManager | undefined;
  static get instance(): AppConfigManager {
    return (AppConfigManager._instance ??= new AppConfigManager());
  }
  /** Tests: forget the instance so the next access starts from the initial values. */
  static resetForTests(): void {
    AppConfigManager._instance = undefined;
  }

  appPrivacyDone!: boolean;
  appGuideDone!: boolean;
  homeGuideDone!: boolean;
  petMsgGuideDone!: boolean;
  daysSinceRegister = 0;
  goodDrawsCount = 0;
  hasPassword = false;
  // The city list is read at start but decoded on first use: only the address picker needs it,
  // and decoding its thousands of records would hold up the start.
  private cityText: string | undefined;
  private cityValue: City | undefined;
  get cityData(): City | undefined {
    const text = this.cityText;
    if (text !== undefined) {
      this.cityText = undefined;
      try {
        this.cityValue = BaseRep.fromJson(JSON.parse(text) as unknown, (json) => City.fromJson(json)).data;
      } catch (err) {
        debugLog('city list unreadable', err);
      }
    }
    return this.cityValue;
  }
  set cityData(value: City | undefined) {
    this.cityText = undefined;
    this.cityValue = value;
  }
  msgBgIndexMap = new Map<string, number>();
  myPetsMap = new Map<string, MyPetInfo>();
  packageInfo: PackageInfo | undefined;
  bgMusicOpen = true;
  mailUnread = false;
  screenWidth = 0;
  screenHeight = 0;
  configInfo: ConfigInfo | undefined;
  tuvaConfigInfo!: PetSpineConfigInfo;
  hoppConfigInfo!: PetSpineConfigInfo;
  kokoConfigInfo!: PetSpineConfigInfo;
  lastZhuJiaoHuPet!: PetType;
  commentBgPath!: string;
  momentsUnread = false;
  taskUnread = false;
  commentLocalBlock = '';

  /** The restore; awaited by the app object before the first page is chosen. */
  async checkData(): Promise<boolean> {
    const store = keyValue.get();
    // An entry the store cannot read counts as absent: the restore always completes.
    const read = async <T>(key: string, get: (k: string) => Promise<T>): Promise<T | undefined> => {
      try {
        return await get.call(store, key);
      } catch (err) {
        debugLog(`reading ${key} failed`, err);
        return undefined;
      }
    };
    // Any stored value counts as consent, even false.
    this.appPrivacyDone = (await read(ConfigKeys.appPrivacyDone, store.has)) === true;
    this.bgMusicOpen = (await read(ConfigKeys.bgMusicOpen, store.getBool)) !== false;
    this.appGuideDone = (await read(ConfigKeys.appGuideDone, store.getBool)) === true;
    this.homeGuideDone = (await read(ConfigKeys.homeGuideDone, store.getBool)) === true;
    this.petMsgGuideDone = (await read(ConfigKeys.petMsgGuideDone, store.getBool)) === true;
    this.commentBgPath = (await read(ConfigKeys.commentBgPath, store.getString)) ?? '';
    for (const pet of [PetType.tuva, PetType.hopp, PetType.koko]) {
      this.msgBgIndexMap.set(PetTypes.textForm(pet), (await read(MSG_BG_KEY[pet], store.getInt)) ?? 0);
    }
    this.lastZhuJiaoHuPet = PetTypes.fromStoredName(await read(ConfigKeys.zhujiaohuPet, store.getString));

    this.tuvaConfigInfo = spineConfig({
      spineName: 'TUVA',
      defaultAnimation: ['sleepy', 'book', 'pray', 'walk'],
      mapDefaultAnimation: ['sleepy', 'book', 'happy', 'drink', 'hi'],
      income: 'landing',
      leftAnimation: 'hi',
      rightAnimation: 'drink',
      headAnimation: 'question',
      bodyAnimation: 'float',
      touchBodyAnimation: ['angry', 'happy'],
    });
    this.hoppConfigInfo = spineConfig({
      spineName: 'hopp',
      defaultAnimation: ['sleepy', 'guitar', 'rose', 'sunglasses', 'excited1'],
      mapDefaultAnimation: ['sleepy', 'guitar', 'rose', 'excited1'],
      income: 'start',
      leftAnimation: 'sunglasses',
      rightAnimation: 'left',
      headAnimation: 'hide',
      bodyAnimation: 'excited1',
      touchBodyAnimation: ['enjoy', 'shit'],
    });
    this.kokoConfigInfo = spineConfig({
      spineName: 'KIRO',
      defaultAnimation: ['hide', 'dying', 'daze', 'angry', 'doubt'],
      mapDefaultAnimation: ['hide', 'dying', 'daze', 'angry'],
      income: 'pao',
      leftAnimation: 'doubt',
      rightAnimation: 'angry',
      headAnimation: 'shake',
      bodyAnimation: 'heart',
      touchBodyAnimation: ['shy', 'sad'],
    });

    this.commentLocalBlock = (await read(ConfigKeys.commentLocalBlock, store.getString)) ?? '';
    return true;
  }

  /** The animation configuration of a pet: hopp, koko, else tuva's. */
  spineConfigFor(pet: PetType): PetSpineConfigInfo {
    return pet === PetType.hopp ? this.hoppConfigInfo : pet === PetType.koko ? this.kokoConfigInfo : this.tuvaConfigInfo;
  }

  /** Package information and the city list; runs once consent is given. */
  async readData(): Promise<boolean> {
    try {
      this.packageInfo = await packageInfo.get().read();
    } catch (err) {
      // The build knows its own numbers; the start-up goes on with them.
      debugLog('package information unavailable', err);
      this.packageInfo = buildPackageInfo();
    }

    try {
      const text = await assets.get().loadText(CITY_ASSET);
      // An unreadable list keeps the cities read before (decided when it is decoded).
      if (text !== '') this.cityText = text;
    } catch (err) {
      debugLog('city list unreadable', err);
    }
    return true;
  }

  async requestConfig(): Promise<void> {
    try {
      const rep = await APIManager.globalConfig();
      if (rep.statusCode === 200) {
        this.configInfo = rep.data;
      } else {
        debugLog('global configuration refused', rep.statusCode, rep.errors);
      }
    } catch (err) {
      debugLog('global configuration failed', err);
    }
  }

  async refreshMail(): Promise<void> {
    try {
      const rep = await APIManager.hasMailUnread();
      if (rep.statusCode === 200 && typeof rep.data === 'boolean') {
        this.mailUnread = rep.data;
        EventBusUtil.fire(new MailUnReadRefreshEvent(rep.data));
      } else {
        debugLog('unread mail: no flag in the reply', rep.statusCode, rep.errors);
      }
    } catch (err) {
      debugLog('unread mail failed', err);
    }
  }

  async getMomentsUnReadCount(): Promise<void> {
    const show = await AppConfigManager.unreadFlag(() => APIManager.tabbarPengyouCount());
    if (show === undefined) return;
    this.momentsUnread = show;
    EventBusUtil.fire(new MsgRedDotEvent(0, show));
  }

  async getTaskUnReadCount(): Promise<void> {
    const show = await AppConfigManager.unreadFlag(() => APIManager.tabbarTaskCount());
    if (show === undefined) return;
    this.taskUnread = show;
    EventBusUtil.fire(new MsgRedDotEvent(1, show));
  }

  /** Adds or replaces the owned pets; never removes one. */
  async getMyPets(): Promise<void> {
    try {
      const rep = await APIManager.myPets();
      if (rep.statusCode !== 200 || !Array.isArray(rep.data)) return;
      for (const element of rep.data as unknown[]) {
        if (element === null || typeof element !== 'object' || Array.isArray(element)) return;
        const pet = MyPetInfo.fromJson(element as Record<string, unknown>);
        if (pet.petId === undefined) continue;
        this.myPetsMap.set(pet.petId, pet);
      }
    } catch {
      // Background refresh: the entries read so far stay.
    }
  }

  getMsgBgIndex(pet: PetType): number {
    return this.msgBgIndexMap.get(PetTypes.textForm(pet)) ?? 0;
  }

  async setMsgBgIndex(index: number, pet: PetType): Promise<void> {
    this.msgBgIndexMap.set(PetTypes.textForm(pet), index);
    persist(MSG_BG_KEY[pet], keyValue.get().setInt(MSG_BG_KEY[pet], index));
  }

  async save(pet: PetType): Promise<void> {
    this.lastZhuJiaoHuPet = pet;
    persist(ConfigKeys.zhujiaohuPet, keyValue.get().setString(ConfigKeys.zhujiaohuPet, PetTypes.storedName(pet)));
  }

  async setBgMusicOpen(open: boolean): Promise<void> {
    this.bgMusicOpen = open;
    persist(ConfigKeys.bgMusicOpen, keyValue.get().setBool(ConfigKeys.bgMusicOpen, open));
  }

  async saveCommentBg(path: string): Promise<void> {
    this.commentBgPath = path;
    persist(ConfigKeys.commentBgPath, keyValue.get().setString(ConfigKeys.commentBgPath, path));
  }

  /**
   * Appends "#" and the author to the block list. The text in memory changes first and
   * the store is written from it, so blocks made in quick succession all last.
   */
  async saveCommentBlock(authorId: string): Promise<void> {
    this.commentLocalBlock = `${this.commentLocalBlock}#${authorId}`;
    persist(ConfigKeys.commentLocalBlock, keyValue.get().setString(ConfigKeys.commentLocalBlock, this.commentLocalBlock));
  }

  /** true/false from a count reply of status 200 with a number; undefined otherwise. */
  private static async unreadFlag(request: () => Promise<BaseRep<unknown>>): Promise<boolean | undefined> {
    try {
      const rep = await request();
      if (rep.statusCode === 200 && typeof rep.data === 'number') return rep.data > 0;
    } catch {
      // Silent by design: the dot keeps its state.
    }
    return undefined;
  }
}

// The common request parameters "v" and "b" come from the package information read here.
APIManager.packageInfoSource = () => AppConfigManager.instance.packageInfo;
