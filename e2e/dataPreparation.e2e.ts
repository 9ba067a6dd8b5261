// The data-preparation page on the project's own data: each button finds the input it works on.
import { expect, test } from 'vitest';
import { journey } from './support/journey';
import { evalApp, navigate, settleForShot, waitForMain } from './support/app';

const shots = process.env.LEXARO_SHOTS ?? '/work/shots';
const j = journey();

test('its buttons read the support folder the hot-file update filled, and fail nowhere', async () => {
  const { page, lines } = await j.app();
  await waitForMain(page, 60_000);
  await navigate(page, 'open', '/adminHome');
  const route = page.locator('[data-route="/adminHome"]');
  await expect.poll(() => route.isVisible()).toBe(true);
  await settleForShot(page);
  await page.screenshot({ path: `${shots}/i35/admin-home.png` });

  // Emptying the array in place keeps the reference that the page's log feeds, so the counts below
  // cover the two button presses and not the start-up.
  lines.length = 0;
  await route.getByRole('button', { name: '处理指定JSON文件' }).click();
  await route.getByRole('button', { name: '批量处理字典文件' }).click();
  await expect.poll(() => lines.filter((l) => /\/async\/json\/word\/word_(antonym|synonym)\.json$/.test(l)).length).toBe(2);
  // A read that fails turns into its error text instead of throwing, so the poll below simply
  // tries again until all four lists hold an empty JSON array.
  const written = () =>
    evalApp<string[]>(
      page,
      `(async () => { const fs = lexaro.files(); const dir = await fs.supportDir();
        return Promise.all([1, 2, 3, 4].map((i) => fs.readText(dir + '/list' + i + '.json').catch((e) => String(e)))); })()`,
    );
  await expect.poll(written).toEqual(['[]', '[]', '[]', '[]']);
  expect(lines.filter((l) => l.startsWith('dirName: '))).toHaveLength(2);
  // Checked last, when the lists are written, so a failure logged during either button's work is
  // already among the lines.
  expect(lines.filter((l) => /failed|Error/.test(l))).toEqual([]);
});
