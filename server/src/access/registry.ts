// Every object kind the access gate knows, by name; a new kind adds its file and one line here.
import { boardRule } from '../boards/access';
import { productCommentRule, workCommentRule } from '../comments/access';
import { liveRule } from '../lives/access';
import { userRule } from '../accounts/access';
import { productRule } from '../products/access';
import { teamRule } from '../teams/access';
import { snapshotRule } from '../snapshots/access';
import { imageRule, workRule } from '../works/access';
import { conversationRule } from '../chat/access';
import { invitationRule } from '../invitations/access';
import { noticeRule } from '../notices/access';
import { jobModeRule } from '../hiring/access';

/**
 * Gathers the rules that the feature folders define into one lookup from kind name to rule, so a
 * caller needs only the name to reach a rule's table, refusal text and conditions. The object
 * carries no type annotation, so its keys stay literal and `keyof typeof accessRules` lists
 * exactly these kinds.
 */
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
