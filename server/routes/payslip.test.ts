// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { fixtureCall } from '../fixtureCall';

const { ctx, call } = await fixtureCall();

beforeEach(() => ctx.reset());

describe('payslip fixture', () => {
  it.each(['/optin/employee', '/vouchers/tuyu/balance', '/info-slips/nav-infoslips'])('%s answers members only', async (path) => {
    expect((await call('GET', path, undefined, {})).status).toBe(401);
    expect((await call('GET', path)).status).toBe(200);
  });

  it('keeps what the verification request sends, unknown fields too, and sets the token', async () => {
    const employee = (await call('GET', '/optin/employee')).data as Record<string, unknown>;
    expect(employee.payrollRef).toBe('PR-0042-A');
    expect((await call('POST', '/optin/validate', { ...employee, taxRefNo: '1', EmailAddr: 'A@x', ConfirmEmailAddr: 'a@X' })).status).toBe(200);
    expect((await call('POST', '/optin/validate', { ...employee, taxRefNo: '' })).status).toBe(400);
    await call('POST', '/optin/send-verification-email', { ...employee, EmailAddr: 'a@x', update: false });
    expect((await call('GET', '/optin/employee')).data).toMatchObject({ EmailAddr: 'a@x', payrollRef: 'PR-0042-A', pendingEmailVerificationToken: expect.any(String) });
    expect((await call('POST', '/optin/update', {})).status).toBe(204);
  });

  it('gives a one-time web address for a document and answers the qualification requests', async () => {
    const { data } = (await call('POST', '/info-slips/onetimeurl', { onlineId: 'slip-2026-11' })) as { data: { data: { url: string } } };
    expect(data.data.url).toMatch(/^http:\/\/.+\/info-slips-documents\/slip-2026-11$/);
    expect((await call('POST', '/qualifications/acknowledge-expiry/Q1', { qualificationCode: 'Q1' })).status).toBe(200);
    expect((await call('POST', '/qualifications/request-appointment/Q9', {})).status).toBe(404);
  });
});
