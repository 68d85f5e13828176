/*
 * Feeds store links and other strings to openStoreLink and checks both its answer and what the
 * recording driver opened.
 */
import { describe, expect, it } from 'vitest';
import { createTestDriver, openStoreLink, setDeviceDriver } from './device';

describe('openStoreLink', () => {
  it.each([
    ['market://details?id=com.quillo.app', true],
    ['appmarket://details?id=com.quillo.app', true],
    ['itms-apps://apps.apple.com/cn/app/id1?mt=8', true],
    ['https://app.mi.com/details?id=com.quillo.app', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['intent://evil#Intent;end', false],
    ['not a link', false],
  ])('%s opens: %s', (url, opens) => {
    // A new driver for each row starts with its own empty record, so counts don't add up across
    // rows.
    const driver = createTestDriver();
    setDeviceDriver(driver);
    expect(openStoreLink(url)).toBe(opens);
    expect(driver.effects.openedURLs).toHaveLength(opens ? 1 : 0);
  });
});
