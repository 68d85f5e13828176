// What a seed module is and what it is handed; the modules and the list that runs them both import this.
import type { Dialect } from '../database';
import type { Db } from '../schema';
import type { Settings } from '../../settings';

/** Writes seed pictures into the seed's folder and gives their /media/seed/ address. */
export interface SeedMedia {
  dir: string;
  /** Where a seed module keeps what it made, for a later seed on this machine. */
  cacheDir: string;
  write(relativePath: string, content: string | Buffer): Promise<string>;
}

export interface SeedContext {
  db: Db;
  dialect: Dialect;
  settings: Settings;
  media: SeedMedia;
  log(message: string): void;
}

export interface SeedModule {
  name: string;
  run(context: SeedContext): Promise<void>;
}
