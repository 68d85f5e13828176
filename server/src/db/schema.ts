// Table types of the database; a feature that adds tables or columns adds them here beside its migration.
import type { Generated, Insertable, Kysely, Selectable } from 'kysely';
import type { DetailsTables } from './detailsSchema';
import type { DiscoveryTables } from './discoverySchema';
import type { MessagingTables } from './messagingSchema';
import type { PeopleTables } from './peopleSchema';
import type { LimitsTables } from './limitsSchema';

export interface UsersTable {
  id: Generated<number>;
  surname: string;
  name: string;
  avatar: string;
  personal_homepage: string;
  email: string | null;
  phone: string | null;
  password_hash: string | null;
  created_at: number;
  // Profile fields (discovery migration).
  occupation: Generated<string>;
  company: Generated<string>;
  country: Generated<string>;
  province: Generated<string>;
  city: Generated<string>;
  banner_image: Generated<string>;
  about_me_title: Generated<string>;
  about_me_desc: Generated<string>;
  website: Generated<string>;
  is_full_time: Generated<number>;
  is_free_work: Generated<number>;
  is_featured: Generated<number>;
  // Job-search profile (people migration).
  school: Generated<string>;
  // Praise and visits of the user's published works, kept by database triggers (user work totals migration).
  works_praise: Generated<number>;
  works_visits: Generated<number>;
  /** Moved by triggers whenever the user's published works change (list versions migration). */
  works_version: Generated<number>;
}

export interface SessionsTable {
  token_hash: string;
  user_id: number;
  created_at: number;
  last_seen_at: number;
  /** The unread counts the long poll last gave this login, as a key. */
  poll_counts: Generated<string>;
}

export interface SettingsTable {
  config_key: string;
  config_value: string;
  remark: string;
}

export interface CreatingWorksTable {
  id: Generated<number>;
  user_id: number;
  works_type: number;
  works_url: string;
  video_cover: Generated<string>;
  feed_url: string;
  width: number;
  height: number;
  duration: Generated<number>;
  visit_num: Generated<number>;
  lazy_background_color: string;
  /** JSON list of the media addresses removed with the row. */
  owned_files: Generated<string>;
  created_at: number;
}

export interface CreatingWorksVisitsTable {
  id: Generated<number>;
  creating_works_id: number;
  user_id: number;
  /** ReactionCode; 0 for a visit without a reaction. */
  selected: number;
  created_at: number;
  updated_at: number;
}

export interface ReportsTable {
  id: Generated<number>;
  data_id: number;
  data_type: number;
  report_option: string;
  more_option: string | null;
  email: string | null;
  detail: string | null;
  reporter_id: number | null;
  created_at: number;
}

export interface Database extends DiscoveryTables, MessagingTables, PeopleTables, DetailsTables, LimitsTables {
  users: UsersTable;
  sessions: SessionsTable;
  settings: SettingsTable;
  creating_works: CreatingWorksTable;
  creating_works_visits: CreatingWorksVisitsTable;
  reports: ReportsTable;
}

export type Db = Kysely<Database>;
export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
