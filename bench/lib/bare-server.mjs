// The ceiling: Fastify on this machine answering a constant envelope, nothing else (no plugins,
// no logging). Every route of the service is compared with it in the same run.
import Fastify from 'fastify';

const body = '{"codigo":200,"mensagem":"Sucesso.","objeto":null}';
const app = Fastify({ logger: false });
app.get('/bare', (_request, reply) => {
  reply.type('application/json; charset=utf-8').send(body);
});
const address = await app.listen({ host: '127.0.0.1', port: 0 });
process.stdout.write(`bare route at ${address}/bare\n`);
const stop = () => app.close().then(() => process.exit(0));
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
