// The first full journey, timed screen by screen: company page → login screen → terms after the PIN login →
// landing. No budget applies; the figures show where the time of a first sign-in goes.
import { median, type Measurement, type Row } from './env';

const NUMBER = '0821234567';
const PIN = '4321';

export const loginJourney: Measurement = {
  name: 'login journey',
  async run(env) {
    const browser = await env.browser();
    const laps: Record<string, number[]> = { 'login screen': [], terms: [], landing: [] };
    for (let i = 0; i < env.runs; i++) {
      // A fresh server each run: the member's terms are to accept again.
      const fixture = await env.fixture();
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true });
      try {
        const page = await context.newPage();
        const t0 = Date.now();
        await page.goto(`${fixture.url}/demo`);
        const screen = page.locator('.login-screen');
        await screen.locator('input[name="msisdn"]').waitFor({ timeout: 15_000 });
        laps['login screen'].push(Date.now() - t0);
        await screen.locator('input[name="msisdn"]').fill(NUMBER);
        await screen.locator('input[name="pin"]').fill(PIN);
        const t1 = Date.now();
        await screen.getByRole('button', { name: 'Login' }).click();
        const terms = page.locator('.tandc-modal');
        await terms.locator('.accept-tandc').first().waitFor({ timeout: 15_000 });
        laps.terms.push(Date.now() - t1);
        const t2 = Date.now();
        await terms.locator('.accept-tandc').first().click();
        await page.waitForURL(/#\/app\/home/, { timeout: 15_000 });
        laps.landing.push(Date.now() - t2);
      } finally {
        await context.close();
      }
    }
    return Object.entries(laps).map(
      ([name, values]): Row => ({ figure: `login journey: ${name}`, value: `${Math.round(median(values))} ms`, note: `median of ${values.length}` }),
    );
  },
};
