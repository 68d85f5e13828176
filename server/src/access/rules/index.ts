// Every object kind the access gate knows, by name; a new kind adds its file and one line here.
import { boardRule } from './board';
import { productCommentRule, workCommentRule } from './comment';
import { imageRule } from './image';
import { liveRule } from './live';
import { productRule, teamRule, userRule } from './public';
import { snapshotRule } from './snapshot';
import { workRule } from './work';
import { conversationRule } from './conversation';
import { invitationRule } from './invitation';
import { noticeRule } from './notice';
import { jobModeRule } from './jobMode';

export const accessRules = {
  snapshot: snapshotRule,
  work: workRule,
  image: imageRule,
  live: liveRule,
  board: boardRule,
  user: userRule,
  product: productRule,
  team: teamRule,
  conversation: conversationRule,
  invitation: invitationRule,
  notice: noticeRule,
  workComment: workCommentRule,
  productComment: productCommentRule,
  jobMode: jobModeRule,
};
