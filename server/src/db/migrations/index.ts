// Every migration in the order it runs: a feature appends its own file here, with the next number.
import type { Migration } from 'kysely';
import * as foundation from './0001_foundation';
import * as messaging from './0003_messaging';
import * as snapshots from './0004_snapshots';
import * as discovery from './0005_discovery';
import * as searchKeys from './0006_search_keys';
import * as people from './0007_people';
import * as teamWorks from './0007_team_works';
import * as homePage from './0010_home_page';
import * as messagingPaging from './0012_messaging_paging';
import * as boardItemLookup from './0011_board_item_lookup';
import * as requestWorks from './0012_request_works';
import * as teamMemberOrder from './0015_team_member_order';
import * as details from './0014_details';
import * as hiring from './0013_hiring';
import * as limits from './0008_limits';
import * as userWorkTotals from './0016_user_work_totals';
import * as hiringSchoolOrder from './0017_hiring_school_order';
import * as boardVersion from './0018_board_version';
import * as listVersions from './0019_list_versions';
import * as workSearchVersion from './0020_work_search_version';
import * as hiringPlaceOrder from './0021_hiring_place_order';
import * as workBlocksVersion from './0022_work_blocks_version';

// Kysely runs them in the order of their names, so names start with a zero-padded number.
export const migrations: Record<string, Migration> = {
  '0001_foundation': foundation,
  '0003_messaging': messaging,
  '0004_snapshots': snapshots,
  '0005_discovery': discovery,
  '0006_search_keys': searchKeys,
  '0007_people': people,
  '0007_team_works': teamWorks,
  '0010_home_page': homePage,
  '0012_messaging_paging': messagingPaging,
  '0011_board_item_lookup': boardItemLookup,
  '0012_request_works': requestWorks,
  '0015_team_member_order': teamMemberOrder,
  '0014_details': details,
  '0013_hiring': hiring,
  '0008_limits': limits,
  '0016_user_work_totals': userWorkTotals,
  '0017_hiring_school_order': hiringSchoolOrder,
  '0018_board_version': boardVersion,
  '0019_list_versions': listVersions,
  '0020_work_search_version': workSearchVersion,
  '0021_hiring_place_order': hiringPlaceOrder,
  '0022_work_blocks_version': workBlocksVersion,
};
