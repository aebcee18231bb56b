import type { Middleware } from 'redux';
import type { TabChannel } from '../../platform/tabs/types';
import {
  FROM_OTHER_TAB,
  RECEIVED_MY_PROFILE,
  SUCCESSFUL_LOGIN,
  SUCCESSFUL_LOGOUT,
} from '../../state/accountActions';
import type { ApplicationState } from '../../state/applicationState';
import { RESTORING_ACTIONS } from '../../state/persistActions';
import { type AppAction, isAppAction } from '../../state/types';
import { isPlainRecord } from '../../util/valueChecks';
import type { MergeBeforeWrite } from './storageChain';

/** Branches of the stored copy that each tab changes on its own; the newest change of each wins. */
const SHARED_BRANCHES = ['currentLanguage', 'ar', 'en', 'languageIndependent'] as const;
type Branch = (typeof SHARED_BRANCHES)[number];

export type TabMessage =
  | { kind: 'changed'; branches: Branch[]; at: number }
  | { kind: 'signed_in'; authToken: unknown; profile: unknown }
  | { kind: 'signed_out' }
  | { kind: 'token_renewed'; authToken: unknown };

/** What a tab does when another one signs in or out, or renews the stored token. */
export type AccountFollower = (message: Exclude<TabMessage, { kind: 'changed' }>) => void;

const isBranchList = (value: unknown): value is Branch[] =>
  Array.isArray(value) && value.every((b) => (SHARED_BRANCHES as readonly unknown[]).includes(b));

function asMessage(value: unknown): TabMessage | undefined {
  if (!isPlainRecord(value)) return undefined;
  switch (value.kind) {
    case 'changed':
      return isBranchList(value.branches) && typeof value.at === 'number'
        ? { kind: 'changed', branches: value.branches, at: value.at }
        : undefined;
    case 'signed_in':
      return { kind: 'signed_in', authToken: value.authToken, profile: value.profile };
    case 'token_renewed':
      return { kind: 'token_renewed', authToken: value.authToken };
    case 'signed_out':
      return { kind: 'signed_out' };
    default:
      return undefined;
  }
}

const fromOtherTab = (action: AppAction) =>
  'opts' in action && FROM_OTHER_TAB in action.opts && action.opts[FROM_OTHER_TAB] === true;

/**
 * Keeps the application's tabs in step: each tells the others which branches it changed and
 * when, so that a tab's delayed write keeps a newer branch another tab wrote; and sign-in,
 * sign-out and token renewal reach every tab at once.
 */
export function createTabSync(channel: TabChannel, now: () => number = Date.now) {
  const ownChange = new Map<Branch, number>();
  const otherChange = new Map<Branch, number>();
  let follow: AccountFollower = () => {};

  channel.subscribe((received) => {
    const message = asMessage(received);
    if (!message) return;
    if (message.kind !== 'changed') {
      follow(message);
      return;
    }
    for (const branch of message.branches)
      otherChange.set(branch, Math.max(otherChange.get(branch) ?? 0, message.at));
  });

  const middleware: Middleware<object, ApplicationState> = (store) => (next) => (action) => {
    const before = store.getState();
    const result = next(action);
    const after = store.getState();
    if (after === before || !isAppAction(action)) return result;
    const plain = action;
    // Reading the stored copy changes nothing that another tab would have to keep.
    if (RESTORING_ACTIONS.has(plain.type)) return result;
    const at = now();
    const branches = SHARED_BRANCHES.filter((branch) => before.get(branch) !== after.get(branch));
    for (const branch of branches) ownChange.set(branch, at);
    if (branches.length) channel.post({ kind: 'changed', branches, at } satisfies TabMessage);
    if (fromOtherTab(plain)) return result;
    const data = 'data' in plain ? plain.data : undefined;
    const reply = isPlainRecord(data) ? data : {};
    if (plain.type === SUCCESSFUL_LOGIN)
      channel.post({
        kind: 'signed_in',
        authToken: reply.authToken,
        profile: reply.profile,
      } satisfies TabMessage);
    else if (plain.type === SUCCESSFUL_LOGOUT) channel.post({ kind: 'signed_out' } satisfies TabMessage);
    else if (plain.type === RECEIVED_MY_PROFILE)
      channel.post({ kind: 'token_renewed', authToken: reply.authToken } satisfies TabMessage);
    return result;
  };

  /** A branch another tab changed after this one did is taken from the copy in storage. */
  const mergeBeforeWrite: MergeBeforeWrite = async (record, stored) => {
    const theirs = SHARED_BRANCHES.filter((b) => (otherChange.get(b) ?? 0) > (ownChange.get(b) ?? 0));
    if (theirs.length === 0) return record;
    const copy = await stored();
    if (!isPlainRecord(copy)) return record;
    const merged = { ...record };
    for (const branch of theirs) if (copy[branch] !== undefined) merged[branch] = copy[branch];
    return merged;
  };

  return {
    middleware,
    mergeBeforeWrite,
    /** True when another tab changed `branch` after this one last did. */
    changedElsewhere: (branch: Branch) => (otherChange.get(branch) ?? 0) > (ownChange.get(branch) ?? 0),
    /** Sets what this tab does on another tab's sign-in, sign-out or token renewal. */
    followAccount(follower: AccountFollower) {
      follow = follower;
    },
  };
}
