// node load-driver.mjs '<json>'
// One autocannon round in a process of its own, so that two of them can drive two instances
// at once without sharing one event loop. Starts at the given instant (so that parallel
// drivers overlap), prints the round's summary as one line of JSON.
import { REST, round } from './service.mjs';

/**
 * @type {{ url: string, connections: number, duration: number, startAt: number,
 *   method: 'GET' | 'POST', path: string,
 *   votes?: { prefix: string, schools: number[], animals: number[] } }}
 */
const job = JSON.parse(process.argv[2] ?? '{}');
let n = 0;
/** A distinct device per vote: each driver has a prefix of its own. */
const vote = () => {
  const { prefix, schools, animals } = /** @type {NonNullable<typeof job.votes>} */ (job.votes);
  const i = n++;
  return JSON.stringify({
    imei: `${prefix}-${i}`,
    escolaId: schools[i % schools.length],
    animalId: animals[i % animals.length],
  });
};
const request = {
  method: job.method,
  path: `${REST}${job.path}`,
  headers: job.votes ? { 'content-type': 'application/json' } : {},
  ...(job.votes
    ? {
        setupRequest: (/** @type {any} */ req) => {
          req.body = vote();
          return req;
        },
      }
    : {}),
};
await new Promise((resolve) => setTimeout(resolve, Math.max(0, job.startAt - Date.now())));
const result = await round({
  url: job.url,
  connections: job.connections,
  duration: job.duration,
  requests: [request],
});
process.stdout.write(`${JSON.stringify(result)}\n`);
process.exit(0);
