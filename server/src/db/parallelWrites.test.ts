// Writes from many users at once, on four server processes: none fails, whatever the database.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databases } from '../test/helpers';
import { startServerProcesses, type ServerProcesses } from '../test/serverProcesses';

describe.each(databases)('parallel writers on four processes (%s)', (kind) => {
  let server: ServerProcesses;
  beforeAll(async () => {
    server = await startServerProcesses(kind);
  }, 120_000);
  afterAll(async () => server?.stop());

  const shuffled = <T>(items: T[]) => items.map((item) => [Math.random(), item] as const).sort((a, b) => a[0] - b[0]).map(([, item]) => item);

  it('praise, comment and chat without a failure', async () => {
    const users = await Promise.all(Array.from({ length: 16 }, () => server.createUser()));
    const logins = await Promise.all(users.map((user) => server.loginAs(user)));
    const products = (await server.handle.db.selectFrom('products').select('id').limit(4).execute()).map((row) => row.id);
    expect(products.length).toBeGreaterThan(0);
    const answers = await Promise.all(
      logins.flatMap((headers, index) =>
        Array.from({ length: 10 }, async (_, round) => {
          const product = products[(index + round) % products.length];
          const partner = users[(index + round + 1) % users.length].id;
          return Promise.all([
            server.request('POST', `/api/product/praise/${product}`, { headers }),
            server.request('POST', '/api/product/comment/add', { headers, body: { productId: product, content: `第 ${round} 条评论` } }),
            server.request('POST', '/api/chat/sendMessageTextBatch', { headers, body: { msg: `你好 ${round}`, toUserIds: [partner] } }),
          ]);
        }),
      ),
    );
    const failures = answers.flat().filter((answer) => answer.status !== 200 || answer.body.code !== 200);
    expect(failures.slice(0, 3)).toEqual([]);
  });

  it.runIf(kind === 'postgres')('bulk sends to shuffled recipients without a deadlock', async () => {
    const users = await Promise.all(Array.from({ length: 12 }, () => server.createUser()));
    const logins = await Promise.all(users.map((user) => server.loginAs(user)));
    const answers = await Promise.all(
      logins.flatMap((headers, index) =>
        Array.from({ length: 15 }, () => {
          const recipients = shuffled(users.filter((_, other) => other !== index).map((user) => user.id));
          return server.request('POST', '/api/chat/sendMessageTextBatch', { headers, body: { msg: '大家好', toUserIds: recipients } });
        }),
      ),
    );
    const failures = answers.filter((answer) => answer.status !== 200 || answer.body.code !== 200);
    expect(failures.slice(0, 3)).toEqual([]);
  });
});
