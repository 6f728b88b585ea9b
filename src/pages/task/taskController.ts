// The task page's behaviour: the service's task list, and the status button that takes a task,
// has it checked, claims its reward and sends the user where the task is done.
import { ScreenController } from '#/common/screen/screenController';
import type { TaskData, TaskInfo } from '#/models';
import type { BaseRep } from '#/net/baseRep';
import { TabbarType } from '#/util/enums';
import type { Subscription } from '#/util/eventBus';
import { ChangeTabEvent, TabBarClickedEvent, type Event } from '#/util/events';

export const NETWORK_ERROR = '网络错误';

type Rep<T = unknown> = Promise<BaseRep<T>>;

export interface TaskDeps {
  api: {
    getTaskPage(): Rep<TaskData>;
    taskTask(taskId: string): Rep;
    checkTask(customerTaskId: string): Rep;
    taskLingQv(customerTaskId: string): Rep;
  };
  /** Reloads the pets the user owns; failures are the manager's. */
  getMyPets(): void;
  /** Reloads the profile; failures are the manager's. */
  getUserInfo(): void;
  showToast(text: string): void;
  fire(event: Event): void;
  listenTabBar(handler: (e: TabBarClickedEvent) => void): Subscription;
  pages: {
    /** The new-moment page; resolves when it closes. */
    momentsAdd(): Promise<unknown>;
    /** The invitation card. */
    inviteCard(): void;
    /** The reward dialog with its message. */
    reward(message: string): void;
  };
}

export interface TaskState {
  readonly taskData: TaskData | undefined;
}

/** `TaskCell._imgPath`: the status button's picture, empty for a status without one. */
export function taskStatusImage(status: number | undefined): string {
  switch (status) {
    case 0:
    case 1:
      return 'assets/images/task_icon_1.png';
    case 2:
      return 'assets/images/task_icon_2.png';
    case 3:
      return 'assets/images/task_icon_4.png';
    case 4:
      return 'assets/images/task_icon_3.png';
    default:
      return '';
  }
}

/** The progress "finished/total", or undefined when the task has no steps. */
export function taskProgress(info: TaskInfo): { finished: string; total: string } | undefined {
  if (info.totalSteps === undefined || info.totalSteps === 0) return undefined;
  return { finished: String(info.finishedSteps ?? 0), total: String(info.totalSteps) };
}

export class TaskController extends ScreenController<TaskState> {
  private readonly d: TaskDeps;
  // Tasks whose button action is under way: a second tap would take, claim or open twice.
  private readonly busy = new Set<string>();

  constructor(deps: TaskDeps) {
    super({ taskData: undefined });
    this.d = deps;
  }

  /** `initState`. */
  start(): void {
    const subscription = this.d.listenTabBar((e) => {
      if (e.type === TabbarType.renwu) void this.requstData();
    });
    this.own(() => subscription.cancel());
    void this.requstData();
  }

  private toast(rep: BaseRep<unknown>) {
    this.d.showToast(rep.errors ?? '');
  }
  private networkError() {
    this.d.showToast(NETWORK_ERROR);
  }

  /** `_requstData`. */
  async requstData(): Promise<void> {
    if (this.disposed) return;
    try {
      const rep = await this.alive(this.d.api.getTaskPage());
      if (rep.statusCode === 200) {
        if (rep.data !== undefined) this.set({ taskData: rep.data });
      } else this.toast(rep);
    } catch {
      this.networkError();
    }
  }

  /** `_makeTask`. */
  private async makeTask(task: TaskInfo): Promise<void> {
    if (this.disposed) return;
    try {
      const rep = await this.alive(this.d.api.taskTask(task.taskId ?? ''));
      if (rep.statusCode === 200) void this.checkTask(task);
      else this.toast(rep);
    } catch {
      this.networkError();
    }
  }

  /** `_checkTask`: silent unless the task is done. */
  private async checkTask(task: TaskInfo): Promise<void> {
    if (this.disposed) return;
    try {
      const rep = await this.alive(this.d.api.checkTask(task.taskId ?? ''));
      if (rep.statusCode === 200) void this.requstData();
    } catch {
      // A failed check shows nothing.
    }
  }

  /** `_lingQvJiangli`. */
  private async lingQvJiangli(task: TaskInfo): Promise<boolean> {
    if (this.disposed) return false;
    try {
      const rep = await this.alive(this.d.api.taskLingQv(task.taskId ?? ''));
      if (rep.statusCode === 200) {
        this.d.getMyPets();
        this.d.getUserInfo();
        return true;
      }
      this.toast(rep);
      return false;
    } catch {
      this.networkError();
      return false;
    }
  }

  /** `_buttonClick`. */
  async buttonClick(task: TaskInfo): Promise<void> {
    const key = `${task.taskId ?? ''}`;
    if (this.disposed || this.busy.has(key)) return;
    this.busy.add(key);
    try {
      await this.runButton(task);
    } finally {
      this.busy.delete(key);
    }
  }

  private async runButton(task: TaskInfo): Promise<void> {
    const code = task.taskId ?? '';
    const status = task.taskStatus;
    if (status !== 0 && status !== 1 && status !== 2) return;
    // Takes the task (waiting for the take only) or starts its check.
    const advance = async () => {
      if (status === 0) await this.makeTask(task);
      else void this.checkTask(task);
    };
    const claim = async (after: () => void) => {
      if (!(await this.lingQvJiangli(task))) return;
      void this.requstData();
      after();
    };
    const rewardDialog = () => this.d.pages.reward(`恭喜你获得了${task.reward ?? ''}`);

    switch (code) {
      case 'B001':
        if (status === 2) await claim(() => this.d.fire(new ChangeTabEvent(TabbarType.xingyuzhou)));
        else await advance();
        return;
      case 'B002':
        if (status === 2) {
          await claim(() => this.d.fire(new ChangeTabEvent(TabbarType.xingyuzhou)));
          return;
        }
        await advance();
        if (!this.disposed) this.d.fire(new ChangeTabEvent(TabbarType.liaotian));
        return;
      case 'B003':
      case 'B005':
        if (status === 2) {
          await claim(rewardDialog);
          return;
        }
        await advance();
        if (!this.disposed) this.d.pages.inviteCard();
        return;
      case 'B004':
        if (status === 2) {
          await claim(rewardDialog);
          return;
        }
        await advance();
        if (this.disposed) return;
        await this.alive(this.d.pages.momentsAdd());
        void this.requstData();
        return;
      default:
        return;
    }
  }
}
