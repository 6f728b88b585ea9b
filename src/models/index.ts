// Records with their strict readers and ordered writers.
export { DecodeError, type JsonObject, type JsonValue, type JsonRecord, type RecordClass } from './record';
export { UserInfo, ConfigInfo } from './account';
export { PetInfo, MyPetInfo, PetSpineConfigInfo } from './pet';
export { City, CityInfo } from './city';
export { MomentsData, MomentsInfo } from './moments';
export { MailData, MailInfo } from './mail';
export { DrawInfo, DrawHistoryData } from './draw';
export { Annual, AnnualPart } from './annual';
export { TaskData, TaskInfo } from './task';
export { ShopData, GoodsInfo } from './shop';
export { InviteUser, InviteUserInfo } from './invite';
export { HistoryData, HistoryMsgInfo, MessageInfo } from './chat';
