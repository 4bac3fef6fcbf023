// For component tests of member screens against the local service in a process of its own: the
// service started once per file and reset before each test, the demo member's token in place, and a
// fresh registry of state objects for each test.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { FetchHttpClient } from '../platform/http';
import { StateRegistry } from '../platform/notifier';
import { wireApi } from '../state/api';
import { app } from '../state/global';
import { startServiceProcess, type ServiceProcess } from './service_process_kit';

export interface MemberService {
  readonly service: () => ServiceProcess;
  readonly registry: () => StateRegistry;
}

export function memberServiceForTests(): MemberService {
  let service: ServiceProcess | null = null;
  let registry = new StateRegistry();
  beforeAll(async () => {
    service = await startServiceProcess();
    wireApi(new FetchHttpClient(), service.base);
  }, 30_000);
  afterAll(async () => {
    await service?.stop();
  });
  beforeEach(async () => {
    await service?.reset();
    app.authToken = 'demo-token';
    registry = new StateRegistry();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
  });
  return {
    service: () => {
      if (service === null) throw new Error('the service has not started');
      return service;
    },
    registry: () => registry,
  };
}
