/*
 * Exercises ensureChromium against a machine that exists only in memory, so no test looks for a
 * real browser or runs apt-get. Each test describes a machine, hands the fake built from it to
 * ensureChromium, then checks the returned path or the error, and the commands recorded on the
 * way. The fake keeps one piece of state, whether Chromium is present, which a successful install
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { ensureChromium, INSTALL_COMMAND, type ChromiumHost } from './chromium_path.ts';

const apt = ['env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get'];

function host(machine: {
  installed?: boolean;
  apt?: boolean;
  root?: boolean;
  sudo?: boolean;
  aptFails?: boolean;
}) {
  // Shared by find and run: ensureChromium calls find again after installing, and would throw if
  // this had stayed false.
  let installed = machine.installed ?? false;
  const ran: string[][] = [];
  const said: string[] = [];
  const fake: ChromiumHost = {
    find: () => (installed ? '/usr/bin/chromium' : undefined),
    hasAptGet: () => machine.apt ?? true,
    isRoot: () => machine.root ?? false,
    sudoWithoutPassword: () => machine.sudo ?? false,
    run: (command) => {
      ran.push(command);
      // The command is recorded before it fails, so a failing update counts as one run and install
      // is never tried.
      if (machine.aptFails) return false;
      if (command.includes('install')) installed = true;
      return true;
    },
    say: (line) => said.push(line),
  };
  return { fake, ran, said };
}

describe('ensureChromium', () => {
  it.each([
    { name: 'as root', machine: { root: true }, prefix: [] },
    { name: 'through sudo -n', machine: { sudo: true }, prefix: ['sudo', '-n'] },
  ])('installs the Debian package $name, updating the lists first', ({ machine, prefix }) => {
    const { fake, ran, said } = host(machine);
    expect(ensureChromium(fake)).toBe('/usr/bin/chromium');
    expect(ran).toEqual([
      [...prefix, ...apt, 'update'],
      [...prefix, ...apt, 'install', '-y', 'chromium'],
    ]);
    expect(said).toHaveLength(1);
    expect(said[0]).toMatch(/installing Debian's chromium package/);
  });

  it('leaves a machine that has Chromium alone', () => {
    const { fake, ran, said } = host({ installed: true, root: true });
    expect(ensureChromium(fake)).toBe('/usr/bin/chromium');
    expect([...ran, ...said]).toEqual([]);
  });

  // toThrow with a string looks for it inside the message, so the surrounding wording may change
  // freely.
  it.each([
    { name: 'without rights', machine: {}, message: INSTALL_COMMAND, runs: 0 },
    {
      name: 'without apt-get',
      machine: { apt: false, root: true },
      message: 'CHROMIUM_PATH',
      runs: 0,
    },
    {
      name: 'when apt-get fails',
      machine: { root: true, aptFails: true },
      message: INSTALL_COMMAND,
      runs: 1,
    },
  ])('stops with what to do by hand $name', ({ machine, message, runs }) => {
    const { fake, ran } = host(machine);
    expect(() => ensureChromium(fake)).toThrow(message);
    expect(ran).toHaveLength(runs);
  });
});
