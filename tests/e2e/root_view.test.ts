import { dayLog } from './support/app_device.ts';
import { expect, test } from './support/device_fixture.ts';

test('the app opens as a phone-width column titled Fenwa餐饮 and logs to the day file', async ({ page, request }) => {
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.goto('/');
  await expect(page).toHaveTitle('Fenwa餐饮');
  await expect(page.getByRole('img', { name: 'Fenwa餐饮' })).toBeVisible();
  await expect(page).toHaveURL(/#\/start$/);

  const column = await page.locator('.app-column').boundingBox();
  expect(column?.width).toBe(375);

  // The log service writes its entries to the day's file through the device host.
  await expect.poll(async () => {
    const reply = await request.post('/__device/storage/list', { headers: { 'x-device-host': '1' }, data: { dir: '' } });
    const { files } = (await reply.json()) as { files: { name: string }[] };
    return files.map((f) => f.name).some((name) => /^lurn\.mobile\.app\.\d{8}\.log$/.test(name));
  }).toBe(true);
  // The built app prints each entry as one line of its time and text, at most 2 KB; the file keeps the block.
  const entryLines = consoleLines.filter((line) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3} /.test(line));
  expect(entryLines.length).toBeGreaterThan(0);
  expect(entryLines.every((line) => line.length <= 2048 && !line.includes('\n'))).toBe(true);
  expect(consoleLines.some((line) => line.startsWith('┌─'))).toBe(false);
  await expect.poll(async () => (await dayLog(request)).includes('┌─')).toBe(true);
});
