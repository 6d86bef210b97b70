/*
 * Captures the withdrawal form at phone size as it opens and again after its request button is
 * pressed, and logs how many buttons carry that name. It runs as a plain script with its own
 * server and browser, outside the test runner.
 */
import { chromium } from 'playwright-core';
import { PlatformServer, signInAsDemo } from './support';
(async () => {
  process.env.E2E_WEB_ROOT = 'dist-moneyout';
  const server = await PlatformServer.start();
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
  const page = await (await browser.newContext({ viewport: { width: 412, height: 915 } })).newPage();
  // On an error the first 500 characters of it are logged and the page is captured over w1.png.
  try {
    await page.clock.install();
    await signInAsDemo(page, server);
    await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
    await page.waitForTimeout(3000);
    await page.screenshot({ path: '/tmp/w1.png' });
    await page.getByLabel('Amount (points)').fill('2000');
    await page.getByLabel('Destination BEP20 wallet').fill('0xAbCdEf0123456789ABCDEF0123456789abcdef01');
    await page.waitForTimeout(1000);
    const n = await page.getByRole('button', { name: 'Request withdrawal' }).count();
    console.log('buttons', n);
    await page.getByRole('button', { name: 'Request withdrawal' }).first().click();
    await page.waitForTimeout(1000);
    await page.screenshot({ path: '/tmp/w2.png' });
  } catch (e) { console.log(String(e).slice(0, 500)); await page.screenshot({ path: '/tmp/w1.png' }); }
  await browser.close(); await server.stop();
})();
