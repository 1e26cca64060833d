import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** What to run by hand when Chromium cannot be installed for the user. */
export const INSTALL_COMMAND = 'sudo apt-get update && sudo apt-get install -y chromium';

/** Debian's Chromium (or CHROMIUM_PATH), undefined when none is installed: the test tools never
 * download a browser of their own. */
export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (existsSync(configured)) return configured;
    throw new Error(`CHROMIUM_PATH points to ${configured}, which does not exist.`);
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

export function chromiumPath(): string {
  const found = findChromium();
  if (found) return found;
  throw new Error(
    `Chromium was not found. Install it with \`${INSTALL_COMMAND}\` ` +
      '(or set CHROMIUM_PATH to a Chromium or Chrome executable).',
  );
}

/** The parts of the machine the set-up step touches, so its decisions can be tried without one. */
export interface ChromiumHost {
  find(): string | undefined;
  hasAptGet(): boolean;
  isRoot(): boolean;
  sudoWithoutPassword(): boolean;
  /** Runs a command with its output shown; true when it succeeded. */
  run(command: string[]): boolean;
  say(line: string): void;
}

/** Finds Chromium, installing Debian's package first when the machine allows it without asking;
 * throws with the command to run by hand otherwise. */
export function ensureChromium(host: ChromiumHost): string {
  const found = host.find();
  if (found) return found;
  const byHand = `Chromium was not found. Install it with \`${INSTALL_COMMAND}\`, then run the command again.`;
  if (!host.hasAptGet()) {
    throw new Error(
      'Chromium was not found and this machine has no apt-get: install Chromium or Chrome, ' +
        'then set CHROMIUM_PATH to its executable unless it is on the PATH.',
    );
  }
  const prefix = host.isRoot() ? [] : host.sudoWithoutPassword() ? ['sudo', '-n'] : undefined;
  if (!prefix) throw new Error(byHand);
  host.say(
    `Chromium was not found: installing Debian's chromium package${prefix.length ? ' through sudo' : ''} ` +
      '(apt-get update, then apt-get install -y chromium), which the browser tests and scripts drive.',
  );
  for (const step of [['update'], ['install', '-y', 'chromium']]) {
    if (!host.run([...prefix, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', ...step])) {
      throw new Error(`\`apt-get ${step.join(' ')}\` failed. ${byHand}`);
    }
  }
  const installed = host.find();
  if (!installed)
    throw new Error(`The chromium package is installed but no chromium command. ${byHand}`);
  return installed;
}
