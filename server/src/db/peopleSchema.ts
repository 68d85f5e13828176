// Table types of job modes, user links, fields and tools, teams, appreciations and comments.
import type { Generated } from 'kysely';

/**
 * `Generated` marks a column an insert may leave out because the database fills it; reading it
 * still gives the plain type. Here only `user_id` and `updated_at` are required. These types exist
 * at compile time only, so changing one does not alter the table: that takes a migration.
 */
export interface JobModesTable {
  user_id: number;
  is_full_time: Generated<number>;
  is_mv_house: Generated<number>;
  is_remote_work: Generated<number>;
  is_free_work: Generated<number>;
  budget: Generated<string>;
  unit: Generated<number>;
  free_time: Generated<number>;
  updated_at: number;
}

export interface UserLinksTable {
  id: Generated<number>;
  user_id: number;
  link_type: string;
  url: string;
  position: Generated<number>;
}

export interface UserCreativeFieldsTable {
  user_id: number;
  field: string;
  position: Generated<number>;
}

export interface UserToolsTable {
  user_id: number;
  tool: string;
  position: Generated<number>;
}

/**
 * A new team needs just `team_url`, `name` and `created_at`. The remaining text columns are typed
 * without null, so readers need no null check.
 */
export interface TeamsTable {
  id: Generated<number>;
  team_url: string;
  name: string;
  avatar: Generated<string>;
  banner_image: Generated<string>;
  about_title: Generated<string>;
  about_desc: Generated<string>;
  website: Generated<string>;
  country: Generated<string>;
  province: Generated<string>;
  city: Generated<string>;
  created_at: number;
}

export interface TeamMembersTable {
  team_id: number;
  user_id: number;
  position: Generated<number>;
  created_at: number;
}

export interface TeamFollowsTable {
  team_id: number;
  user_id: number;
  created_at: number;
}

export interface TeamLinksTable {
  id: Generated<number>;
  team_id: number;
  link_type: string;
  url: string;
  position: Generated<number>;
}

export interface TeamWorksTable {
  team_id: number;
  work_id: number;
  position: Generated<number>;
  created_at: number;
}

export interface WorkAppreciationsTable {
  work_id: number;
  user_id: number;
  created_at: number;
}

/**
 * Inserting or deleting a row moves `comments_version` on the parent work through the triggers of
 * the list versions migration; updating `content` does not.
 */
export interface WorkCommentsTable {
  id: Generated<number>;
  work_id: number;
  user_id: number;
  content: string;
  created_at: number;
}

/**
 * Moves its product's `comments_version` in the same way.
 */
export interface ProductCommentsTable {
  id: Generated<number>;
  product_id: number;
  user_id: number;
  content: string;
  is_bought: Generated<number>;
  created_at: number;
}

/**
 * The keys are the table names used in queries. `Database` in schema.ts extends this interface, so
 * a table has to be listed here before `Db` accepts it in `selectFrom` or `insertInto`.
 */
export interface PeopleTables {
  job_modes: JobModesTable;
  user_links: UserLinksTable;
  user_creative_fields: UserCreativeFieldsTable;
  user_tools: UserToolsTable;
  teams: TeamsTable;
  team_members: TeamMembersTable;
  team_follows: TeamFollowsTable;
  team_links: TeamLinksTable;
  team_works: TeamWorksTable;
  work_appreciations: WorkAppreciationsTable;
  work_comments: WorkCommentsTable;
  product_comments: ProductCommentsTable;
}
