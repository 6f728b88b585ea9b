/*
 * Draws the task board and connects TaskController to the app. realTaskDeps turns the managers,
 * toasts, event bus and pages into the TaskDeps that the controller calls; TaskPage builds the
 * controller with them, starts it and draws one TaskCell per task in its state. A tap goes from
 * the cell's button to ctrl.buttonClick with that task, and a reloaded list comes back as new
 * state. Cells keep no state: picture and progress are worked out from the TaskInfo at each
 * render.
 */
import { useScreen } from '#/common/screen/useScreen';
import { assetUrl } from '#/util/assetUrl';
import { CustomAnimatedButton } from '#/common/CustomAnimatedButton';
import { showDialogView } from '#/common/DialogView';
import { NavBar } from '#/common/NavBar';
import { APIManager } from '#/manager/apiManager';
import { AppConfigManager } from '#/manager/appConfigManager';
import { AppUserManager } from '#/manager/appUserManager';
import type { TaskInfo } from '#/models';
import { useNavigator, type Navigator } from '#/nav/Navigator';
import { Transition } from '#/nav/transitions';
import { debugLog } from '#/util/debugLog';
import { DialogUtils } from '#/util/dialogUtils';
import { DialogViewType } from '#/util/enums';
import { EventBusUtil } from '#/util/eventBus';
import { TabBarClickedEvent } from '#/util/events';
import { ImageUtil } from '#/util/imageUtil';
import { screenHeight } from '#/util/screen';
import { pushPage } from '#/pages/registry';
import { showShareDialog } from './ShareDialogView';
import { TaskController, taskProgress, taskStatusImage, type TaskDeps } from './taskController';
import './taskPage.css';

export function realTaskDeps(nav: Navigator): TaskDeps {
  return {
    api: {
      getTaskPage: () => APIManager.getTaskPage(),
      taskTask: (id) => APIManager.taskTask(id),
      checkTask: (id) => APIManager.checkTask(id),
      taskLingQv: (id) => APIManager.taskLingQv(id),
    },
    // The controller does not wait for this reload or the next one. A rejection is caught and
    // logged here, so it neither goes unhandled nor disturbs the claim that asked for it.
    getMyPets: () => void AppConfigManager.instance.getMyPets().catch((e: unknown) => debugLog('my pets', e)),
    getUserInfo: () => void AppUserManager.instance.getUserInfo().catch((e: unknown) => debugLog('profile', e)),
    showToast: (t) => DialogUtils.showToast(t),
    fire: (e) => EventBusUtil.fire(e),
    listenTabBar: (h) => EventBusUtil.listen(TabBarClickedEvent, h),
    pages: {
      // The promise is returned, not dropped: runButton waits for it before reloading the list,
      // and the task stays busy until then.
      momentsAdd: () => pushPage(nav, 'MomentsAddPage', {}, Transition.fadeSlide),
      // Not waited for, so the task's button is free again while the card is open. Without a
      // loaded profile the card gets an empty code.
      inviteCard: () => void showShareDialog(AppUserManager.instance.userInfo?.customerId ?? ''),
      reward: (message) => void showDialogView({ message, onResult: () => {}, showLogo: false, type: DialogViewType.one_button }),
    },
  };
}

export interface TaskPageProps {
  /** Tests: other dependencies than the app's own. */
  deps?: (nav: Navigator) => TaskDeps;
}

export function TaskPage({ deps = realTaskDeps }: TaskPageProps) {
  const nav = useNavigator();
  const [ctrl, state] = useScreen(() => new TaskController(deps(nav)), (c) => c.start());
  // The board is placed by screen height: at H = 800 it starts 224 px from the top and ends 136 px
  // above the bottom.
  const H = screenHeight();


  // Before the first reply, and after a reply without taskList, this is an empty array and the
  // board has no rows.
  const tasks = state.taskData?.taskList ?? [];
  // The row key joins index and taskId, so two tasks without an id still differ: "0:" and "1:".
  return (
    <div className="task-page" data-page="TaskPage" style={{ backgroundImage: `url("${assetUrl('assets/images/task_bg.png')}")` }}>
      <div className="task-board" style={{ top: 0.28 * H, bottom: 0.17 * H }} data-testid="task-board">
        <div className="task-board-scroll">
          {tasks.map((t, i) => (
            <TaskCell key={`${i}:${t.taskId ?? ''}`} info={t} onTap={() => void ctrl.buttonClick(t)} />
          ))}
        </div>
      </div>
      <div className="task-navbar">
        <NavBar showBack showClose={false} height={70} iconWidth={40} />
      </div>
    </div>
  );
}

/**
 * onTap is attached whatever the status; runButton decides whether a tap does anything and ignores
 * statuses other than 0, 1 and 2.
 */
export function TaskCell({ info, onTap }: { info: TaskInfo; onTap: () => void }) {
  // An empty path is falsy, which switches the button below from a picture to the status name.
  const img = taskStatusImage(info.taskStatus);
  const progress = taskProgress(info);
  return (
    <div className="task-cell" data-testid="task-cell" data-task={info.taskId}>
      <span className="task-cell-icon">{ImageUtil.imageFor(info.iconUrl ?? '', { width: 60, height: 60 })}</span>
      <div className="task-cell-texts">
        <div className="task-cell-line">
          <span className="task-cell-name">{info.name ?? ''}</span>
          {progress && (
            <span className="task-cell-progress" data-testid="task-progress">
              <span className="task-cell-finished">{progress.finished}</span>
              <span className="task-cell-total">{`/${progress.total}`}</span>
            </span>
          )}
        </div>
        <div className="task-cell-reward">{info.reward ?? ''}</div>
      </div>
      <span className="task-cell-flex" />
      <CustomAnimatedButton
        data-testid="task-button"
        onPressed={onTap}
        child={
          img ? (
            <img className="task-cell-button" src={assetUrl(img)} alt={info.taskStatusName ?? ''} draggable={false} />
          ) : (
            <span className="task-cell-status">{info.taskStatusName ?? ''}</span>
          )
        }
      />
    </div>
  );
}
