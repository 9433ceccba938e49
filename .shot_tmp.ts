/*
 * Screenshots the given URL at phone size and prints its first uncaught page errors.
 */
import { chromium } from '@playwright/test';
(async () => {
  const b = await chromium.launch({ executablePath: process.env.CHROME });
  const p = await b.newPage({ viewport: { width: 390, height: 844 } });
  const errs: string[] = [];
  // Attached before navigation, so errors thrown during loading are kept too.
  p.on('pageerror', (e) => errs.push(String(e)));
  await p.goto(process.argv[2]!);
  await p.waitForTimeout(Number(process.argv[4] ?? 6000));
  await p.screenshot({ path: process.argv[3]! });
  console.log('errors:', errs.slice(0, 5));
  await b.close();
})();
