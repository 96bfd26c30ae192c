// What a customer portal also needs from its web view, as far as a browser can show it: a tel:
// link handed to the system, a file input, and the camera for the portal's own origin.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { describe } from 'node:test';

import { browserTest, TEXTS, firstEvent, useApp, waitForPageShown } from './support/app.mjs';

describe('the portal’s other needs', { timeout: 60_000 }, () => {
  // A fake camera, and the browser's own prompt answered yes: what decides is the app.
  const app = useApp({
    browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });

  browserTest('a tel: link goes to the system and leaves the page as it was', async () => {
    const session = app();
    await session.open();
    await waitForPageShown(session, 'Dashboard');
    await (await session.portalFrame()).evaluate(() => (window.__kept = true));
    const before = await session.now();
    await session
      .portal()
      .getByRole('link', { name: /^Call us/ })
      .click();
    await session.page.waitForFunction(() => window.__e2e.opened.length > 0);
    await session.page.waitForTimeout(300);

    const frame = await session.portalFrame();
    assert.ok(frame.url().endsWith('/dashboard'));
    assert.equal(await frame.evaluate(() => window.__kept), true, 'the page was not reloaded');
    const record = await session.record();
    assert.deepEqual(record.opened, ['tel:+15555550123'], 'handed to the system');
    assert.equal(firstEvent(record, 'error', true, before), undefined, 'no error view');
    assert.equal(firstEvent(record, 'loading', true, before), undefined, 'no loading overlay');
  });

  browserTest('a file input opens the file chooser and takes the chosen file', async () => {
    const session = app();
    await session.open();
    await waitForPageShown(session, 'Dashboard');
    const chooser = session.page.waitForEvent('filechooser');
    await session.portal().getByLabel('A document').click();
    await (
      await chooser
    ).setFiles({
      name: 'receipt.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n'),
    });
    await session.portal().getByText('Chosen: receipt.pdf', { exact: true }).waitFor();
    assert.equal(await session.page.getByText(TEXTS.loading, { exact: true }).count(), 0);
  });

  browserTest('the portal’s own page gets the camera', async () => {
    const session = app();
    await session.open();
    await waitForPageShown(session, 'Dashboard');
    await session
      .portal()
      .getByRole('link', { name: /^Camera/ })
      .click();
    await waitForPageShown(session, 'Camera');
    await session.portal().getByRole('button', { name: 'Turn on the camera' }).click();
    await session.portal().getByText('The camera is on.', { exact: true }).waitFor();
  });
});
