import { MyLogUtil } from '../../utils/MyLogUtil';
import { LaunchTask, launchTaskText } from './LaunchTask';

type Runner = () => void;

/**
 * The queue of launch tasks, run one at a time: a task runs until it reports
 * itself complete, then the next starts. A task is queued at most once.
 */
class LaunchQueue {
  tasks: LaunchTask[] = [];
  currentTask: LaunchTask | null = null;
  private runners = new Map<LaunchTask, Runner>();

  /** How each task is run (installed by the task managers when they load). */
  setRunner(task: LaunchTask, run: Runner): void {
    this.runners.set(task, run);
  }

  addTasks(list: LaunchTask[]): void {
    for (const task of list) if (!this.tasks.includes(task)) this.tasks.push(task);
    this.executeTask();
  }

  executeTask(): void {
    if (this.tasks.length === 0) return;
    const task = this.tasks[0];
    this.currentTask = task;
    MyLogUtil.d(`run ${launchTaskText(task)}`);
    this.runners.get(task)?.();
  }

  completeCurrentTask({ task }: { task?: LaunchTask } = {}): void {
    const done = task ?? this.currentTask;
    MyLogUtil.d('task = ' + (done ? launchTaskText(done) : 'none'));
    if (!done) return;
    this.deleteTask(done);
    MyLogUtil.d('tasks = ' + this.tasks.map(launchTaskText).join(', '));
    this.currentTask = null;
    this.executeTask();
  }

  deleteTask(task: LaunchTask): void {
    this.tasks = this.tasks.filter((t) => t !== task);
  }

  /** Starts again empty (tests only). */
  resetForTests(): void {
    this.tasks = [];
    this.currentTask = null;
  }
}

export const LaunchManager = new LaunchQueue();

LaunchManager.setRunner(LaunchTask.versionGuide, () => MyLogUtil.d(launchTaskText(LaunchTask.versionGuide)));

/** The version guide page completes its task after storing that the guide was seen. */
export const LaunchVersionGuideManager = {
  completeVersionGuideEvent(): void {
    LaunchManager.completeCurrentTask({ task: LaunchTask.versionGuide });
  },
};
