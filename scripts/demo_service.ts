// The local service as `npm start` runs it: a child process whose own output stays out of the
// terminal, except the lines of the password-reset codes it "mails", which a person trying the app
// needs to finish a reset.
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { RESET_CODE_LINE } from '../service/password_resets';

export interface DemoService {
  readonly child: ChildProcess;
  /** The service's address once it listens, e.g. "http://127.0.0.1:8080". */
  readonly address: Promise<string>;
}

const LISTENING = 'Cindral local service at ';

/**
 * Starts `service/main.ts` on `port` ("0" picks a free one) with `env`, and hands each reset-code
 * line it prints to `printLine`; every other line of its output is dropped.
 */
export function startDemoService(
  port: string,
  env: NodeJS.ProcessEnv,
  printLine: (line: string) => void,
): DemoService {
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...env, SERVICE_PORT: port, SERVICE_PRINT_RESET_CODES: '1' },
  });
  const address = new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the service stopped (exit code ${code ?? 'none'})`)));
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (line.startsWith(RESET_CODE_LINE)) printLine(line);
      else if (line.startsWith(LISTENING)) resolve(line.slice(LISTENING.length).trim());
    });
  });
  // A caller that waits for the address some other way must not see an unhandled rejection.
  address.catch(() => undefined);
  return { child, address };
}
