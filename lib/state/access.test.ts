/*
 * Runs one table of groups through `VipAccess` and `isAllowedFor`, which must agree on VIP places.
 * 'toString' shows that a name plain objects inherit is no group, 'vip1' that case matters; the
 * home place admits every row.
 */
import { describe, expect, it } from 'vitest';
import { HOME_PLACE, MEDIA_MONITORING_PLACE, MY_NEWS_PLACE } from '../places';
import { isAllowedFor, VipAccess } from './access';

describe('access rule', () => {
  it.each([
    [undefined, false],
    ['REGISTERED', false],
    ['VIP1', true],
    ['VIP2', true],
    ['VIP3', true],
    ['ADMIN', true],
    ['toString', false],
    ['vip1', false],
  ])('gives group %s the VIP places and views alike: %s', (group, vip) => {
    expect(VipAccess.isAllowed(group)).toBe(vip);
    expect(isAllowedFor(MY_NEWS_PLACE, group)).toBe(vip);
    expect(isAllowedFor(MEDIA_MONITORING_PLACE, group)).toBe(vip);
    expect(isAllowedFor(HOME_PLACE, group)).toBe(true);
  });
});
