// Just enough of PostgreSQL's wire protocol to create and drop a throw-away database:
// start-up, password authentication (cleartext, MD5, SCRAM-SHA-256) and simple queries.
import { createHash, createHmac, pbkdf2Sync, randomBytes } from 'node:crypto';
import { connect } from 'node:net';

/**
 * Runs each statement in order on a fresh connection to `address`.
 * @param {string} address postgres://user:password@host:port/database
 * @param {string[]} statements
 */
export async function adminQuery(address, statements) {
  const client = await open(address);
  try {
    for (const sql of statements) await client.query(sql);
  } finally {
    client.end();
  }
}

/** The same address with another database name. */
export function withDatabase(/** @type {string} */ address, /** @type {string} */ database) {
  const url = new URL(address);
  url.pathname = `/${database}`;
  return url.toString();
}

export function quoteIdent(/** @type {string} */ name) {
  return `"${name.replace(/"/g, '""')}"`;
}

/** @param {string} address */
function open(address) {
  const url = new URL(address);
  const user = decodeURIComponent(url.username || process.env.PGUSER || 'postgres');
  const password = decodeURIComponent(url.password || process.env.PGPASSWORD || '');
  const database = decodeURIComponent(url.pathname.replace(/^\//, '') || user);
  const host = url.hostname.replace(/^\[|\]$/g, '') || '127.0.0.1';
  const port = Number(url.port || 5432);

  return new Promise((resolve, reject) => {
    const socket = connect({ host, port });
    socket.setTimeout(30_000, () =>
      socket.destroy(new Error(`no answer from PostgreSQL at ${host}:${port}`)),
    );
    let buffer = Buffer.alloc(0);
    /** @type {{ resolve: (value?: unknown) => void, reject: (e: Error) => void, error?: Error } | null} */
    let pending = null;
    let ready = false;
    /** @type {{ nonce: string, clientFirstBare: string, serverSignature?: Buffer } | null} */
    let scram = null;

    const fail = (/** @type {Error} */ error) => {
      socket.destroy();
      if (!ready) reject(error);
      else pending?.reject(error);
    };
    socket.on('error', fail);

    const send = (/** @type {string | null} */ type, /** @type {Buffer} */ payload) => {
      const head = Buffer.alloc(type ? 5 : 4);
      if (type) head.write(type, 0, 'latin1');
      head.writeInt32BE(payload.length + 4, type ? 1 : 0);
      socket.write(Buffer.concat([head, payload]));
    };
    const cstring = (/** @type {string} */ text) => Buffer.from(`${text}\0`, 'utf8');

    const client = {
      query(/** @type {string} */ sql) {
        return new Promise((res, rej) => {
          pending = { resolve: res, reject: rej };
          send('Q', cstring(sql));
        });
      },
      end() {
        try {
          send('X', Buffer.alloc(0));
        } catch {
          // the connection is gone already
        }
        socket.end();
      },
    };

    socket.on('connect', () => {
      const params = Buffer.concat([
        cstring('user'),
        cstring(user),
        cstring('database'),
        cstring(database),
        Buffer.from([0]),
      ]);
      const version = Buffer.alloc(4);
      version.writeInt32BE(196608);
      send(null, Buffer.concat([version, params]));
    });

    socket.on('data', (chunk) => {
      buffer = Buffer.concat([buffer, chunk]);
      while (buffer.length >= 5) {
        const length = buffer.readInt32BE(1);
        if (buffer.length < length + 1) break;
        const type = String.fromCharCode(buffer[0]);
        const body = buffer.subarray(5, length + 1);
        buffer = buffer.subarray(length + 1);
        try {
          handle(type, body);
        } catch (error) {
          fail(/** @type {Error} */ (error));
          return;
        }
      }
    });

    const handle = (/** @type {string} */ type, /** @type {Buffer} */ body) => {
      if (type === 'R') return authenticate(body);
      if (type === 'E') {
        const error = new Error(`PostgreSQL: ${errorText(body)}`);
        if (!ready) throw error;
        if (pending) pending.error = error;
        return;
      }
      if (type === 'Z') {
        if (!ready) {
          ready = true;
          socket.setTimeout(0);
          resolve(client);
          return;
        }
        const done = pending;
        pending = null;
        if (done?.error) done.reject(done.error);
        else done?.resolve();
      }
      // Parameter statuses, key data, row descriptions, rows, notices and completions need no answer.
    };

    const authenticate = (/** @type {Buffer} */ body) => {
      const code = body.readInt32BE(0);
      if (code === 0) return;
      if (code === 3) return send('p', cstring(password));
      if (code === 5) {
        const salt = body.subarray(4, 8);
        const inner = createHash('md5')
          .update(password + user)
          .digest('hex');
        const outer = createHash('md5')
          .update(Buffer.concat([Buffer.from(inner), salt]))
          .digest('hex');
        return send('p', cstring(`md5${outer}`));
      }
      if (code === 10) {
        const mechanisms = body.subarray(4).toString('utf8').split('\0');
        if (!mechanisms.includes('SCRAM-SHA-256'))
          throw new Error(`unsupported authentication: ${mechanisms.join(', ')}`);
        const nonce = randomBytes(18).toString('base64');
        const clientFirstBare = `n=*,r=${nonce}`;
        scram = { nonce, clientFirstBare };
        const message = Buffer.from(`n,,${clientFirstBare}`);
        const length = Buffer.alloc(4);
        length.writeInt32BE(message.length);
        return send('p', Buffer.concat([cstring('SCRAM-SHA-256'), length, message]));
      }
      if (code === 11) {
        if (!scram) throw new Error('SCRAM continuation without a start');
        const serverFirst = body.subarray(4).toString('utf8');
        const fields = Object.fromEntries(serverFirst.split(',').map((part) => [part[0], part.slice(2)]));
        if (!fields.r?.startsWith(scram.nonce))
          throw new Error('SCRAM: the server nonce does not extend ours');
        const salted = pbkdf2Sync(
          password.normalize('NFKC'),
          Buffer.from(fields.s, 'base64'),
          Number(fields.i),
          32,
          'sha256',
        );
        const clientKey = createHmac('sha256', salted).update('Client Key').digest();
        const storedKey = createHash('sha256').update(clientKey).digest();
        const withoutProof = `c=biws,r=${fields.r}`;
        const authMessage = `${scram.clientFirstBare},${serverFirst},${withoutProof}`;
        const signature = createHmac('sha256', storedKey).update(authMessage).digest();
        const proof = Buffer.from(clientKey.map((byte, i) => byte ^ signature[i]));
        const serverKey = createHmac('sha256', salted).update('Server Key').digest();
        scram.serverSignature = createHmac('sha256', serverKey).update(authMessage).digest();
        return send('p', Buffer.from(`${withoutProof},p=${proof.toString('base64')}`));
      }
      if (code === 12) {
        const final = body.subarray(4).toString('utf8');
        const verifier = final.startsWith('v=') ? Buffer.from(final.slice(2), 'base64') : null;
        if (!verifier || !scram?.serverSignature?.equals(verifier))
          throw new Error('SCRAM: the server signature does not match');
        return;
      }
      throw new Error(`unsupported PostgreSQL authentication request ${code}`);
    };
  });
}

function errorText(/** @type {Buffer} */ body) {
  /** @type {Record<string, string>} */
  const fields = {};
  let offset = 0;
  while (offset < body.length && body[offset] !== 0) {
    const code = String.fromCharCode(body[offset]);
    const end = body.indexOf(0, offset + 1);
    fields[code] = body.subarray(offset + 1, end).toString('utf8');
    offset = end + 1;
  }
  return `${fields.M ?? 'error'}${fields.C ? ` (${fields.C})` : ''}`;
}
