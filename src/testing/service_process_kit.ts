// The local service in a process of its own, for component tests whose DOM environment cannot host
// it in-process, driven through its test controls over HTTP.
import { spawn, type ChildProcess } from 'node:child_process';

export interface RecordedServiceRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: ReadonlyArray<readonly [string, string]>;
}

export interface ServiceProcess {
  readonly base: string;
  fault(fault: Record<string, unknown>): Promise<void>;
  reset(): Promise<void>;
  /** The paths of the requests received since the last reset, oldest first. */
  paths(): Promise<string[]>;
  /** The requests received since the last reset, oldest first, with their headers as sent. */
  requests(): Promise<RecordedServiceRequest[]>;
  stop(): Promise<void>;
}

async function control(base: string, path: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(`${base}/__test/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`test control ${path} answered ${reply.status}`);
  return reply.json();
}

export async function startServiceProcess(): Promise<ServiceProcess> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
    // Tests run from the project's root, where the service's sources and fixtures are.
    cwd: process.cwd(),
    env: { ...process.env, SERVICE_PORT: '0', SERVICE_TEST_CONTROLS: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.once('exit', (code) => reject(new Error(`the service ended early (${code})`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /local service at (http:\/\/127\.0\.0\.1:\d+)/.exec(seen);
      if (match !== null) resolve(match[1]);
    });
  });
  return {
    base,
    fault: async (fault) => {
      await control(base, 'fault', fault);
    },
    reset: async () => {
      await control(base, 'reset', {});
    },
    requests: async () => {
      const { requests } = (await control(base, 'requests')) as { requests: RecordedServiceRequest[] };
      return requests;
    },
    paths: async () => {
      const { requests } = (await control(base, 'requests')) as { requests: Array<{ path: string }> };
      return requests.map((request) => request.path);
    },
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
