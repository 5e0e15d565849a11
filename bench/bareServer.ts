/** A bare Fastify route returning a fixed JSON body: the baseline for the service's reads. */
import Fastify from 'fastify';
import fs from 'node:fs';

const body = fs.readFileSync(process.env.BODY_FILE as string, 'utf8');
const app = Fastify({ logger: false });
app.get('/bare', async (_req, reply) => reply.type('application/json; charset=utf-8').send(body));
app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) }).then(
  () => console.log('ready'),
  (failure: unknown) => {
    console.error(failure);
    process.exit(1);
  },
);
