// The bench's reference: a bare Fastify with better-sqlite3 answering the feed page with one prepared statement.
// Started on the same database file as our server, it shows what the machine gives for the same bytes.
import cluster from 'node:cluster';
import Fastify from 'fastify';
import SQLite from 'better-sqlite3';

const file = process.env.REFERENCE_DB;
const workers = Number(process.env.REFERENCE_WORKERS ?? '1');
if (!file) throw new Error('REFERENCE_DB names the SQLite file');

if (workers > 1 && cluster.isPrimary) {
  let ready = 0;
  for (let i = 0; i < workers; i += 1) {
    cluster.fork().on('message', (message: { address?: string }) => {
      ready += 1;
      if (ready === workers) console.log(`reference listening at ${message.address}`);
    });
  }
  process.on('SIGTERM', () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
    process.exit(0);
  });
} else {
  const database = new SQLite(file, { readonly: true });
  database.pragma('journal_mode = WAL');
  const page = database.prepare(`select cw.id, cw.works_type, cw.works_url, cw.video_cover, cw.feed_url, cw.width, cw.height,
      cw.duration, cw.visit_num, cw.user_id, u.surname, u.name, u.avatar, cw.lazy_background_color, cw.created_at
    from creating_works cw join users u on u.id = cw.user_id order by cw.created_at desc, cw.id desc limit ? offset ?`);

  interface Row {
    id: number; works_type: number; works_url: string; video_cover: string; feed_url: string; width: number; height: number;
    duration: number; visit_num: number; user_id: number; surname: string; name: string; avatar: string;
    lazy_background_color: string; created_at: number;
  }

  const app = Fastify();
  app.get('/api/CreatingWorks/list', (request, reply) => {
    const query = request.query as { pageNum?: string; pageSize?: string };
    const size = Number(query.pageSize ?? 10);
    const offset = (Number(query.pageNum ?? 1) - 1) * size;
    const data = (page.all(size, offset) as Row[]).map((row) => ({
      creatingWorksId: row.id, worksType: row.works_type, worksUrl: row.works_url, videoCover: row.video_cover,
      feedUrl: row.feed_url, width: row.width, height: row.height, duration: row.duration, visitNum: row.visit_num,
      userId: row.user_id, surname: row.surname, name: row.name, avatar: row.avatar,
      lazyBackgroundColor: row.lazy_background_color, createTime: row.created_at,
    }));
    reply.header('content-type', 'application/json; charset=utf-8');
    reply.send(JSON.stringify({ code: 200, msg: '', success: true, data }));
  });
  app.listen({ port: Number(process.env.PORT ?? 0), host: '127.0.0.1' }).then((address) => {
    if (cluster.isWorker) process.send?.({ address });
    else console.log(`reference listening at ${address}`);
  });
  process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
}
