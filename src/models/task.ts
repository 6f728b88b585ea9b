/*
 * Reads and writes the task page and its tasks through one field table per class. TaskData nests
 * TaskInfo, so reading the page checks and builds its tasks in the same pass.
 */
import { bool, list, num, readRecord, text, writeRecord, type FieldSpec, type JsonObject, type JsonRecord } from './record';

/** One task; `taskStatus` 0 not taken, 1 taken, 2 reward to take, 3 and 4 further states. */
export class TaskInfo implements JsonRecord {
  /**
   * No entry is required: an empty object reads as a task with its properties undefined, and
   * toJson then writes these keys as null.
   */
  static readonly fields: FieldSpec = {
    taskId: text,
    taskTypeId: num,
    rewardTypeId: num,
    name: text,
    sort: num,
    enabled: bool,
    description: text,
    rewardCondition: text,
    reward: text,
    rewardAmount: num,
    actionWhenClickToFinish: text,
    actionWhenTakeReward: text,
    remark: text,
    taskStatus: num,
    taskStatusName: text,
    rewardTypeName: text,
    taskTypeName: text,
    totalSteps: num,
    finishedSteps: num,
    iconUrl: text,
  };
  taskId?: string;
  taskTypeId?: number;
  rewardTypeId?: number;
  name?: string;
  sort?: number;
  enabled?: boolean;
  description?: string;
  rewardCondition?: string;
  reward?: string;
  rewardAmount?: number;
  actionWhenClickToFinish?: string;
  actionWhenTakeReward?: string;
  remark?: string;
  taskStatus?: number;
  taskStatusName?: string;
  rewardTypeName?: string;
  taskTypeName?: string;
  totalSteps?: number;
  finishedSteps?: number;
  iconUrl?: string;

  static fromJson(json: unknown): TaskInfo {
    return readRecord(TaskInfo, json);
  }
  toJson(): JsonObject {
    return writeRecord(this, TaskInfo.fields);
  }
}

/** The task page. */
export class TaskData implements JsonRecord {
  static readonly fields: FieldSpec = {
    unTokenRewardsCount: num,
    taskList: list(() => TaskInfo),
  };
  unTokenRewardsCount?: number;
  taskList?: TaskInfo[];

  /**
   * One bad task rejects the whole page. A text `taskStatus` in the first task throws a
   * DecodeError reading "TaskData: taskList.0.taskStatus: expected number".
   */
  static fromJson(json: unknown): TaskData {
    return readRecord(TaskData, json);
  }
  toJson(): JsonObject {
    return writeRecord(this, TaskData.fields);
  }
}
