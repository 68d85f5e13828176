// The address of the home feed's first page, shared by the app and the build (which preloads it from the page).
import { SNAPSHOT_PATHS } from '../../../contract/snapshot';

export const FEED_PAGE_SIZE = 10;
export const FIRST_FEED_PAGE_ADDRESS = `${SNAPSHOT_PATHS.list}?pageNum=1&pageSize=${FEED_PAGE_SIZE}`;
