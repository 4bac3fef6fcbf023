// `npm start` (after scripts/start.sh has installed what is missing): builds the app against the
// local service, starts both on 127.0.0.1 and stops both on Ctrl-C.
//
//   APP_PORT      port of the app (default 4173)
//   SERVICE_PORT  port of the local service (default 8080)
//   VITE_OS_KIND  "ios" builds the iOS design (default "android", the Material design), into
//                 dist/ios (dist/android)
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { DEMO_MEMBER, FREE_MEMBER } from '../service/demo_accounts';
import { startDemoService } from './demo_service';

const host = '127.0.0.1';
const appPort = process.env.APP_PORT ?? '4173';
const servicePort = process.env.SERVICE_PORT ?? '8080';
const serviceUrl = `http://${host}:${servicePort}`;
const appUrl = `http://${host}:${appPort}`;
const vite = 'node_modules/vite/bin/vite.js';
const osKind = process.env.VITE_OS_KIND === 'ios' ? 'ios' : 'android';
// Each design builds into a folder of its own, so that both can run side by side on their own ports:
// a build into a shared folder would replace the other design's files under its running preview.
const outDir = `dist/${osKind}`;
const env = {
  ...process.env,
  APP_PORT: appPort,
  SERVICE_PORT: servicePort,
  VITE_SERVICE_BASE_URL: serviceUrl,
  // A demo moves no money: Paytm orders go to its staging gateway.
  VITE_PAYTM_STAGING: '1',
};

console.log('Building the app…');
// Vite's one-build lock would stop the second design's build while the first one runs.
const built = spawnSync(
  process.execPath,
  [vite, 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'],
  { stdio: 'inherit', env },
);
if (built.status !== 0) process.exit(built.status ?? 1);

const children: ChildProcess[] = [
  // The reset codes are what a new member needs from the service's output: each shows here.
  startDemoService(servicePort, env, (line) => console.log(line)).child,
  // Vite 8 refuses a second preview of the project while one runs (its process lock); this one has
  // its own port and must start while an end-to-end run previews its build as well.
  spawn(
    process.execPath,
    [vite, 'preview', '--outDir', outDir, '--host', host, '--port', appPort, '--strictPort', '--bypass-lock'],
    { stdio: ['ignore', 'ignore', 'inherit'], env },
  ),
];

let stopping = false;

function stop(code: number): void {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  const exited = children.map(
    (child) =>
      new Promise<void>((resolve) =>
        child.exitCode !== null ? resolve() : child.once('exit', () => resolve()),
      ),
  );
  void Promise.all(exited).then(() => process.exit(code));
  // Should one of them hang on its way out, do not keep the terminal.
  setTimeout(() => process.exit(code), 5000).unref();
}

for (const child of children) {
  child.once('exit', (code) => {
    if (stopping) return;
    console.error(`${child.spawnargs.slice(1).join(' ')} stopped (exit code ${code ?? 'none'}); stopping.`);
    stop(1);
  });
}
process.once('SIGINT', () => stop(0));
process.once('SIGTERM', () => stop(0));

async function waitFor(url: string): Promise<void> {
  for (let attempt = 0; attempt < 300 && !stopping; attempt += 1) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`${url} did not answer`);
}

try {
  await Promise.all([waitFor(`${serviceUrl}/api/home`), waitFor(appUrl)]);
} catch (error) {
  console.error(String(error));
  stop(1);
}
if (!stopping) {
  console.log('');
  console.log(`  Cindral:        ${appUrl}   (a phone-sized browser window shows it best)`);
  console.log(`  Local service:  ${serviceUrl}`);
  console.log(`  Demo sign-in:   ${DEMO_MEMBER.email} / ${DEMO_MEMBER.password} (paid plan)`);
  console.log(
    `                  ${FREE_MEMBER.email} / ${FREE_MEMBER.password} (free plan, straight to home)`,
  );
  console.log('');
  console.log('  A password reset shows its code here. Ctrl-C stops both.');
}
