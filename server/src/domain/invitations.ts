// Invitations (request notices): made by the feature that invites, answered by their addressee alone.
import type { Db } from '../db/schema';

/** tableType and businessType of each kind of invitation, as the invitation list reads them. */
export const BOARD_INVITATION = { tableType: 0, businessType: 1 } as const;
export const TEAM_INVITATION = { tableType: 1, businessType: 2 } as const;

export type InvitationKind = { tableType: number; businessType: number };

export interface NewInvitation {
  kind: InvitationKind;
  addresseeId: number;
  senderId: number;
  /** The board or team offered. */
  dataId: number;
  /** Its name as the list quotes it. */
  name: string;
}

export async function createInvitation(db: Db, invitation: NewInvitation): Promise<void> {
  await db
    .insertInto('request_notices')
    .values({
      user_id: invitation.addresseeId,
      sender_id: invitation.senderId,
      table_type: invitation.kind.tableType,
      business_type: invitation.kind.businessType,
      data_id: invitation.dataId,
      name: invitation.name,
      status: 0,
      created_at: Date.now(),
    })
    .execute();
}

/** Pending invitations to an object that no longer stands (or to the given users only) can never be accepted. */
export async function voidInvitations(db: Db, kind: InvitationKind, dataId: number, addresseeIds?: number[]): Promise<void> {
  if (addresseeIds?.length === 0) return;
  let query = db
    .deleteFrom('request_notices')
    .where('table_type', '=', kind.tableType)
    .where('business_type', '=', kind.businessType)
    .where('data_id', '=', dataId)
    .where('status', '=', 0);
  if (addresseeIds) query = query.where('user_id', 'in', addresseeIds);
  await query.execute();
}
