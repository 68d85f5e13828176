// The bench's reference: a bare Fastify answering the feed page with one prepared statement, on better-sqlite3
// (REFERENCE_DB, a SQLite file) or on pg (REFERENCE_DATABASE_URL, a named statement on a pool of ten).
// Started on the same data as our server, it shows what the machine gives for the same bytes.
import cluster from 'node:cluster';
import Fastify, { type FastifyReply } from 'fastify';
import SQLite from 'better-sqlite3';
import pg from 'pg';

const file = process.env.REFERENCE_DB;
const databaseUrl = process.env.REFERENCE_DATABASE_URL;
const workers = Number(process.env.REFERENCE_WORKERS ?? '1');
if (!file && !databaseUrl) throw new Error('REFERENCE_DB names the SQLite file, or REFERENCE_DATABASE_URL the PostgreSQL database');

interface Row {
  id: number; works_type: number; works_url: string; video_cover: string; feed_url: string; width: number; height: number;
  duration: number; visit_num: number; user_id: number; surname: string; name: string; avatar: string;
  lazy_background_color: string; created_at: number;
}

const PAGE_SQL = (limit: string, offset: string) => `select cw.id, cw.works_type, cw.works_url, cw.video_cover, cw.feed_url, cw.width,
    cw.height, cw.duration, cw.visit_num, cw.user_id, u.surname, u.name, u.avatar, cw.lazy_background_color, cw.created_at
  from creating_works cw join users u on u.id = cw.user_id order by cw.created_at desc, cw.id desc limit ${limit} offset ${offset}`;

function openPage(): (size: number, offset: number) => Row[] | Promise<Row[]> {
  if (file) {
    const database = new SQLite(file, { readonly: true });
    database.pragma('journal_mode = WAL');
    const page = database.prepare(PAGE_SQL('?', '?'));
    return (size, offset) => page.all(size, offset) as Row[];
  }
  pg.types.setTypeParser(pg.types.builtins.INT8, (text) => Number(text));
  const pool = new pg.Pool({ connectionString: databaseUrl, max: 10 });
  const text = PAGE_SQL('$1', '$2');
  return async (size, offset) => (await pool.query<Row>({ name: 'feed_page', text, values: [size, offset] })).rows;
}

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
  const page = openPage();
  const app = Fastify();
  const send = (reply: FastifyReply, rows: Row[]) => {
    const data = rows.map((row) => ({
      creatingWorksId: row.id, worksType: row.works_type, worksUrl: row.works_url, videoCover: row.video_cover,
      feedUrl: row.feed_url, width: row.width, height: row.height, duration: row.duration, visitNum: row.visit_num,
      userId: row.user_id, surname: row.surname, name: row.name, avatar: row.avatar,
      lazyBackgroundColor: row.lazy_background_color, createTime: Number(row.created_at),
    }));
    reply.header('content-type', 'application/json; charset=utf-8');
    return reply.send(JSON.stringify({ code: 200, msg: '', success: true, data }));
  };
  app.get('/api/CreatingWorks/list', (request, reply) => {
    const query = request.query as { pageNum?: string; pageSize?: string };
    const size = Number(query.pageSize ?? 10);
    const rows = page(size, (Number(query.pageNum ?? 1) - 1) * size);
    // better-sqlite3 answers at once; only pg's answer is awaited.
    if (Array.isArray(rows)) send(reply, rows);
    else return rows.then((found) => send(reply, found));
  });
  app.listen({ port: Number(process.env.PORT ?? 0), host: '127.0.0.1' }).then((address) => {
    if (cluster.isWorker) process.send?.({ address });
    else console.log(`reference listening at ${address}`);
  });
  process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
}
