// One browser run can fail for reasons of its own (a Lighthouse runtime error such as
// NO_NAVSTART, a Chrome that would not start, a page that hung once) without the app being at
// fault: such a run is tried again, and only a run that fails every try fails its area.

export const TRIES = 3;

/**
 * `task` until it gives a result, at most `tries` times.
 * @template T
 * @param {() => Promise<T>} task
 * @param {{ what: string, tries?: number, say?: (line: string) => void,
 *   retried?: { what: string, failures: string[] }[] }} options
 *   `retried` collects the runs that needed more than one try, with each failed try's reason.
 * @returns {Promise<T>}
 */
export async function withRetries(task, { what, tries = TRIES, say, retried }) {
  /** @type {string[]} */
  const failures = [];
  for (;;) {
    try {
      const result = await task();
      if (failures.length) retried?.push({ what, failures });
      return result;
    } catch (error) {
      failures.push(firstLine(error));
      if (failures.length >= tries) {
        retried?.push({ what, failures });
        throw new Error(
          `${what} failed ${failures.length} times:\n${failures.map((f, i) => `  try ${i + 1}: ${f}`).join('\n')}`,
        );
      }
      say?.(`    ${what} failed (${failures.at(-1)}); trying again (${failures.length + 1}/${tries})`);
    }
  }
}

function firstLine(/** @type {unknown} */ error) {
  const message = /** @type {Error} */ (error)?.message ?? String(error);
  return message.split('\n')[0];
}
