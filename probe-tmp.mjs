/*
 * Opens one profile page of a locally running app in a phone-sized Chromium, prints its errors and
 * warnings, taps the hire button, then prints how many employ entries exist and saves a
 * screenshot.
 */
import { chromium } from '@playwright/test';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const p = await b.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true });
p.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console', m.type(), m.text()); });
p.on('pageerror', (e) => console.log('pageerror', e.message));
await p.goto('http://127.0.0.1:18801/pagesMe/homePage/homePage?p=linxiao');
await p.waitForTimeout(4000);
const btns = await p.locator('button, [data-test]').evaluateAll((els) => els.map((e) => e.getAttribute('data-test')).filter(Boolean).slice(0, 40));

// A failed tap is only logged, by the first line of its message, so the count and the screenshot
// still follow.
await p.locator('[data-test="hire-button"]').first().click({ timeout: 3000 }).catch((e) => console.log('noclick', e.message.split('\n')[0]));
await p.waitForTimeout(2000);
console.log('sheet', await p.locator('[data-test="employ-entry"]').count());
await p.screenshot({ path: '/tmp/appspeed2-shot.png' });
await b.close();
