// The movie control's connectivity check: while its item downloads, twice a second at most, and a
// device found offline pauses the task (it resumes from the kept bytes later).
import { useEffect, useLayoutEffect, useRef } from 'react';
import { DownloadStatus } from '../../models/task_info';
import { isOnline } from '../../platform/network_check';
import type { DownloadControl } from './download_control';

const PACE_MS = 500;

export function useOfflinePause(control: DownloadControl, active: boolean): void {
  const task = control.tasks?.[0] ?? null;
  const running = active && task !== null && task.taskId !== null && task.status === DownloadStatus.running;
  const latest = useRef(control);
  useLayoutEffect(() => {
    latest.current = control;
  });
  useEffect(() => {
    if (!running || task === null) return;
    let stopped = false;
    let checking = false;
    const checkConn = async () => {
      if (checking) return;
      checking = true;
      const online = await isOnline();
      checking = false;
      if (stopped) return;
      if (online) {
        console.log('connected');
        return;
      }
      console.log('not connected');
      latest.current.pause(task);
    };
    void checkConn();
    const timer = setInterval(() => void checkConn(), PACE_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [running, task]);
}
