import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  chownSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';

/** The newest PostgreSQL server binaries installed the Debian way, if any. */
export function postgresBinaries(): string | undefined {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root)
    .filter((v) => existsSync(join(root, v, 'bin', 'postgres')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? join(root, versions[0]!, 'bin') : undefined;
}

const run = promisify(execFile);

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

export interface ThrowawayCluster {
  /** The service's address: password authentication, a database of its own. */
  address: string;
  /** The superuser's address, for looking at what was stored. */
  admin: string;
  /** `pg_ctl stop -m fast`: connections are cut, new ones refused. */
  stop(): Promise<void>;
  start(): Promise<void>;
  /** Thaws and starts it again if a test left it frozen or stopped. */
  restore(): Promise<void>;
  /** Stops (SIGSTOP) the server's processes: connections stay open and nothing answers. */
  freeze(): void;
  thaw(): void;
  remove(): Promise<void>;
}

/**
 * A PostgreSQL cluster of the test's own, under a temporary folder, on a free port, with
 * scram-sha-256 password authentication; it can be stopped, restarted and frozen without
 * touching any database that other tests use. Run as the user postgres when we are root,
 * since the server refuses to run as root.
 */
export async function startThrowawayCluster(bin: string): Promise<ThrowawayCluster> {
  const dir = mkdtempSync(join(tmpdir(), 'zelvara-pg-fault-'));
  const data = join(dir, 'data');
  const asRoot = process.getuid?.() === 0;
  const as = (command: string, args: string[]) =>
    asRoot
      ? run('runuser', ['-u', 'postgres', '--', join(bin, command), ...args])
      : run(join(bin, command), args);
  if (asRoot) {
    const { stdout } = await run('id', ['-u', 'postgres']);
    const { stdout: group } = await run('id', ['-g', 'postgres']);
    chownSync(dir, Number(stdout), Number(group));
  }
  const password = randomBytes(12).toString('hex');
  const pwfile = join(dir, 'senha');
  writeFileSync(pwfile, `${password}\n`, { mode: 0o644 });
  const port = await freePort();
  await as('initdb', [
    '-D',
    data,
    '--auth=scram-sha-256',
    '--username=postgres',
    `--pwfile=${pwfile}`,
    '-E',
    'UTF8',
  ]);
  rmSync(pwfile);
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off`;
  const start = async () => {
    await as('pg_ctl', ['-D', data, '-l', join(dir, 'log'), '-w', '-o', options, 'start']);
  };
  await start();

  const admin = `postgres://postgres:${password}@127.0.0.1:${port}/postgres`;
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  await client.query('CREATE DATABASE zelvara');
  await client.end();

  let frozen: number[] = [];
  const signal = (pid: number, name: NodeJS.Signals) => {
    try {
      process.kill(pid, name);
      return true;
    } catch {
      // A backend that ended meanwhile.
      return false;
    }
  };
  /** The postmaster first, so that it forks no backend while they are being stopped. */
  const stopAll = () => {
    const postmaster = Number(readFileSync(join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
    signal(postmaster, 'SIGSTOP');
    const children = readdirSync('/proc')
      .filter((entry) => /^\d+$/.test(entry))
      .map(Number)
      .filter((pid) => {
        try {
          // The parent's pid is the second field after the command name in parentheses.
          const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
          return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === postmaster;
        } catch {
          return false;
        }
      });
    frozen = [postmaster, ...children.filter((pid) => signal(pid, 'SIGSTOP'))];
  };

  const thaw = () => {
    for (const pid of frozen) signal(pid, 'SIGCONT');
    frozen = [];
  };

  return {
    address: `postgres://postgres:${password}@127.0.0.1:${port}/zelvara`,
    admin,
    stop: async () => {
      await as('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
    },
    start,
    restore: async () => {
      thaw();
      const running = await as('pg_ctl', ['-D', data, 'status']).then(
        () => true,
        () => false,
      );
      if (!running) await start();
    },
    freeze: stopAll,
    thaw,
    async remove() {
      thaw();
      await as('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']).catch(() => undefined);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
