// The demo service as `npm start` runs it, a process of its own: the code of a password reset shows
// on the console, and that code alone finishes the reset over HTTP. The service as the end-to-end
// runs start it prints no code.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { afterEach, describe, expect, it } from 'vitest';
import { FREE_MEMBER } from '../service/demo_accounts';
import { resetCodeLine } from '../service/password_resets';
import { startDemoService } from './demo_service';

/**
 * Each test adds its child's kill as soon as it has spawned it, so the process is stopped even
 * when a later step fails.
 */
const stops: Array<() => void> = [];

// `splice(0)` empties the list while handing it over, so a child is not signalled again after the
// next test.
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

/**
 * A `URLSearchParams` body makes `fetch` send the form content type by itself; the JSON sign-in
 * below has to name its own.
 */
function postForm(url: string, fields: Record<string, string>): Promise<Response> {
  return fetch(url, { method: 'POST', body: new URLSearchParams(fields) });
}

function signIn(address: string, password: string): Promise<Response> {
  return fetch(`${address}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: FREE_MEMBER.email, password, device_token: null, device_type: '1' }),
  });
}

/** The first line that `lines` receives, after `action` has run. */
function nextLine(lines: Array<(line: string) => void>, action: () => Promise<unknown>): Promise<string> {
  // The promise's executor runs at once, so the resolver is queued before `action` starts and a
  // line printed ahead of the HTTP reply is still caught. If `action` fails, its error comes out
  // instead of a wait for the line.
  const line = new Promise<string>((resolve) => lines.push(resolve));
  return action().then(() => line);
}

describe('the demo service', () => {
  it('prints the code of a reset, and the printed code sets the new password', async () => {
    const waiting: Array<(line: string) => void> = [];
    const printed: string[] = [];
    const { child, address } = startDemoService(
      '0',
      { ...process.env, SERVICE_TEST_CONTROLS: '' },
      (line) => {
        // Every line is kept for the final count, while `shift` gives it to the longest-waiting
        // caller and removes that caller, so one wait takes one line.
        printed.push(line);
        waiting.shift()?.(line);
      },
    );
    stops.push(() => child.kill('SIGTERM'));
    const base = await address;

    const line = await nextLine(waiting, async () => {
      const reply = await postForm(`${base}/api/forgotpassword`, { email: FREE_MEMBER.email });
      expect(reply.status).toBe(200);
    });
    // The code is captured as text, so one such as 012345 keeps its leading zero.
    const match = /^Reset code for (.+): (\d{6})$/.exec(line);
    expect(match?.[1]).toBe(FREE_MEMBER.email);
    const code = match?.[2] ?? '';

    // Verifying must not use the code up, as the reset that follows sends the same one.
    expect((await postForm(`${base}/api/verifycode`, { email: FREE_MEMBER.email, code })).status).toBe(200);
    const reset = await postForm(`${base}/api/resetpassword`, {
      email: FREE_MEMBER.email,
      password: 'new-secret',
      password_confirmation: 'new-secret',
      code,
    });
    expect(reset.status).toBe(200);
    expect((await signIn(base, 'new-secret')).status).toBe(200);
    // The old password now being refused shows that the reset replaced it.
    expect((await signIn(base, FREE_MEMBER.password)).status).toBe(401);
    // Checked last, so it covers the verification, the reset and both sign-ins: one line in the
    // whole run.
    expect(printed).toEqual([line]);
  });

  it('started as the end-to-end runs start it, prints no code', async () => {
    // Spawned directly, as `startDemoService` would switch the printing on and drop the other
    // lines, which this test has to see.
    const child = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, SERVICE_PORT: '0', SERVICE_TEST_CONTROLS: '1', SERVICE_PRINT_RESET_CODES: '' },
    });
    stops.push(() => child.kill('SIGTERM'));
    const output: string[] = [];
    // Port 0 takes any free port, so the address is read from the service's own listening line.
    const base = await new Promise<string>((resolve) => {
      createInterface({ input: child.stdout }).on('line', (line) => {
        output.push(line);
        const listening = /^Cindral local service at (\S+)/.exec(line);
        if (listening !== null) resolve(listening[1]);
      });
    });
    expect((await postForm(`${base}/api/forgotpassword`, { email: FREE_MEMBER.email })).status).toBe(200);
    // The test controls reveal the code that was issued, which gives the search of the output
    // something definite to look for.
    const mail = (await (await fetch(`${base}/__test/mail`)).json()) as { mail: Array<{ code: string }> };
    const code = mail.mail[0]?.code ?? '';
    expect(code).toMatch(/^\d{6}$/);
    // Past any line the request could have printed.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Looks for the code itself and for any mention of a reset, so a reworded line would be caught
    // too.
    expect(output.filter((line) => line.includes(code) || /reset/i.test(line))).toEqual([]);
  });
});

// `startDemoService` judges output line by line, so a break inside an address could pass for a
// second code line. Each control character becomes one "?", and the visible rest of an escape
// sequence, such as "[2J", stays.
describe('resetCodeLine', () => {
  it.each([
    ['a plain address', 'free@cindral.test', 'Reset code for free@cindral.test: 012345'],
    [
      'line breaks, which could forge a line',
      'free@cindral.test\nReset code for x',
      'Reset code for free@cindral.test?Reset code for x: 012345',
    ],
    ['other control characters', 'a\u001b[2Jb\u2028@x', 'Reset code for a?[2Jb?@x: 012345'],
  ])('shows %s on one line', (_case, email, line) => {
    expect(resetCodeLine({ email, code: '012345' })).toBe(line);
  });
});
