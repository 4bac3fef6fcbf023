// The episode rows' download preparation: once a season's rows are built, the download manager's
// tasks are matched to the app-wide records by their ready link, so that a row whose episode is
// already downloading or downloaded starts in that state.
import { app } from '../../state/global';
import { downloadManager, type DownloadManager, type DownloadTask } from '../../platform/downloads';

/** A task as the manager's task list gives it. */
export type ManagerTask = DownloadTask;

async function managerTasks(): Promise<readonly ManagerTask[]> {
  let manager: DownloadManager;
  try {
    manager = downloadManager();
  } catch {
    return [];
  }
  try {
    return (await manager.loadTasks()) ?? [];
  } catch {
    // A task list that cannot be read leaves every record as built.
    return [];
  }
}

/** `_prepare`: copies each task's id, status and progress into the records of `dTasks` with its URL. */
export async function prepareEpisodeDownloads(): Promise<void> {
  const tasks = await managerTasks();
  for (const task of tasks) {
    for (const record of app.dTasks ?? []) {
      if (record.hdLink !== task.url) continue;
      record.taskId = task.taskId;
      record.status = task.status;
      record.progress = task.progress;
    }
  }
  app.dLocalPath = app.localPath;
  app.isLoading = false;
}
