// The one lookup of the Chromium that the browser tests, the benchmarks and the image script drive.
// Plain Node, no dependencies: `npm test` runs it before anything is built or installed.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const DEBIAN_PATH = '/usr/bin/chromium';

export const INSTALL_HINT =
  "install Debian's package (apt-get install chromium) or set CHROME_PATH to a Chromium executable";

function isExecutable(/** @type {string} */ path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * CHROME_PATH when set (and then only it), else Debian's /usr/bin/chromium, else `chromium` on PATH.
 * @returns {{ path: string } | { problem: string }}
 */
export function lookUpChromium(env = process.env, debianPath = DEBIAN_PATH) {
  const given = env.CHROME_PATH?.trim();
  if (given) {
    return isExecutable(given)
      ? { path: given }
      : { problem: `CHROME_PATH is ${given}, which is not an executable file: ${INSTALL_HINT}.` };
  }
  const onPath = (env.PATH ?? '')
    .split(delimiter)
    .filter(Boolean)
    .map((dir) => join(dir, 'chromium'));
  const found = [debianPath, ...onPath].find(isExecutable);
  return found
    ? { path: found }
    : { problem: `No Chromium at ${debianPath}, on PATH or in CHROME_PATH: ${INSTALL_HINT}.` };
}

/** The Chromium's path; throws with the way to get one when there is none. */
export function chromiumPath(env = process.env) {
  const found = lookUpChromium(env);
  if ('problem' in found) throw new Error(found.problem);
  return found.path;
}
