/*
 * Checks how a Chromium executable is found and what is said when there is none. Stub files in a
 * temporary folder stand for the possible installations, so the result does not depend on the
 * machine. The lookup gets its environment and the Debian path as arguments, and the last test
 * runs the command-line check as a real process.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { lookUpChromium } from '../../scripts/chromium.mjs';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..', '..');
const dir = mkdtempSync(join(tmpdir(), 'zelvara-chromium-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Joining with `..` gives the parent folder, which is created first. The mode is what makes the
 * stub count as runnable.
 */
function executable(path: string): string {
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, '#!/bin/sh\n');
  chmodSync(path, 0o755);
  return path;
}
const debian = executable(join(dir, 'usr-bin', 'chromium'));
const onPath = executable(join(dir, 'bin', 'chromium'));
const given = executable(join(dir, 'elsewhere', 'chrome'));
/**
 * This file exists but gets no execute permission, unlike the stubs above.
 */
const notExecutable = join(dir, 'plain');
writeFileSync(notExecutable, '');
const missing = join(dir, 'missing');

describe('the Chromium lookup', () => {
  it.each<[string, NodeJS.ProcessEnv, string, string]>([
    ['CHROME_PATH before everything else', { CHROME_PATH: given, PATH: join(dir, 'bin') }, debian, given],
    ["Debian's path before PATH", { PATH: join(dir, 'bin') }, debian, debian],
    ['chromium on PATH when Debian has none', { PATH: `/nada:${join(dir, 'bin')}` }, missing, onPath],
    ['a blank CHROME_PATH as unset', { CHROME_PATH: ' ', PATH: '' }, debian, debian],
  ])('finds %s', (_name, env, debianPath, expected) => {
    expect(lookUpChromium(env, debianPath)).toEqual({ path: expected });
  });

  it.each<[string, NodeJS.ProcessEnv, RegExp]>([
    ['a missing CHROME_PATH, though Debian has one', { CHROME_PATH: missing }, /^CHROME_PATH is .*missing/],
    ['a CHROME_PATH that cannot run', { CHROME_PATH: notExecutable }, /^CHROME_PATH is .*plain/],
    ['a CHROME_PATH that is a folder', { CHROME_PATH: dir }, /^CHROME_PATH is /],
    ['no Chromium anywhere', { PATH: join(dir, 'elsewhere') }, /^No Chromium at /],
  ])('says how to get one for %s', (_name, env, start) => {
    // With `CHROME_PATH` set, a usable Debian stub is offered too, so a problem proves that the
    // lookup does not fall back from a bad setting.
    const found = lookUpChromium(env, env.CHROME_PATH ? debian : missing);
    expect(found).toEqual({ problem: expect.stringMatching(start) });
    const { problem } = found as { problem: string };
    expect(problem).toMatch(/apt-get install chromium.*CHROME_PATH/);
    expect(problem).not.toContain('\n');
  });

  it('stops the test command at once with one line', () => {
    // Runs under the same Node executable as the tests.
    const run = spawnSync(process.execPath, [join(root, 'scripts', 'check-chromium.mjs')], {
      env: { ...process.env, CHROME_PATH: missing },
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr.trimEnd().split('\n')).toHaveLength(1);
  });
});
