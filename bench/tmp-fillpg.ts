import { openPostgres, runAdminStatement } from '../server/src/db/database';
import { fillSearchDatabase } from './search';
const url = 'postgres://quillo:quillo@127.0.0.1:5432/quillo_test';
await runAdminStatement(url, 'drop schema if exists i9exp cascade');
await runAdminStatement(url, 'create schema i9exp');
const h = openPostgres(url, { schema: 'i9exp' });
console.log(await fillSearchDatabase(h));
await h.close();
