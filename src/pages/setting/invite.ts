// The invitation summary as the page shows it.
import { InviteUser, type InviteUserInfo } from '#/models';
import type { BaseRep } from '#/net/baseRep';
import { debugLog } from '#/util/debugLog';

export interface InviteDeps {
  ShareSummary(): Promise<BaseRep<unknown>>;
  toast(text: string): void;
}

/** The summary, or undefined when there is nothing new to show (after any toast). */
export async function requestInvite(d: InviteDeps): Promise<InviteUser | undefined> {
  try {
    const rep = await d.ShareSummary();
    if (rep.statusCode !== 200) {
      d.toast(rep.errors ?? '');
      return undefined;
    }
    if (rep.data === undefined || rep.data === null) return undefined;
    return InviteUser.fromJson(rep.data);
  } catch (err) {
    debugLog('invitation summary failed', err);
    return undefined;
  }
}

/** Invited users counted; 0 when absent. */
export const inviteCount = (invite: InviteUser | undefined): number => Math.max(0, Math.trunc(invite?.count ?? 0)) || 0;

/**
 * One row per counted user: a friend from the list while it lasts, an empty row beyond it;
 * friends beyond the count are not shown.
 */
export function inviteRows(invite: InviteUser | undefined): (InviteUserInfo | undefined)[] {
  const list = invite?.sharedCustomerList ?? [];
  return Array.from({ length: inviteCount(invite) }, (_, i) => list[i]);
}

export const COPY_MESSAGE = '复制成功！\n让朋友下载APP后\n来这填写你的邀请码吧！';
