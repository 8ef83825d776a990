/*
 * Checks that a restart passes the plugin's link data through and adds a strict boolean for the
 * click.
 */
import type { BranchDeepLinksPlugin } from 'capacitor-branch-deep-links';
import { BranchDeepLinkClient } from './deep-link-client';

describe('the deep-link plugin', () => {
  it.each([
    [{ '+clicked_branch_link': true, target_type: 'web-link', target_id: 'https://a/' }, true],
    [{ '+clicked_branch_link': false, '+is_first_session': true }, false],
    [null, false],
  ])('reads the session link data %j as clicked: %s', async (referringParams, clicked) => {
    const plugin = { getLatestReferringParams: async () => ({ referringParams }) };
    const client = new BranchDeepLinkClient(async () => ({ plugin: plugin as unknown as BranchDeepLinksPlugin }));
    // Missing data spreads as an empty object, so the null row expects exactly { clicked: false }.
    await expect(client.restart()).resolves.toEqual({ ...(referringParams ?? {}), clicked });
  });
});
