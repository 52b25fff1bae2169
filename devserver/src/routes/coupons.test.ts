/** @jest-environment node */
import { asJsonMap, decodeJson, encodeJson, readRecords, type JsonMap } from '../../../src/models/Json';
import { couponRedemptionsText, couponValidityText, couponValueText } from '../../../src/screens/coupons/couponFigures';
import { couponBody, initialFormValues, type CouponFormValues } from '../../../src/screens/coupons/couponForm';
import { signedInApp } from '../testLogin';

const COUPONS = '/api/instructor/coupons';

/**
 * Signs in on a server of its own for each call, so coupons created or deleted in one test do not
 * show up in another.
 */
async function signedIn(email = 'demo@varnel.test') {
  const { ctx, app, token } = await signedInApp(email);
  const headers = { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
  // Takes the body as finished text and not as an object, so number formatting such as a trailing
  // ".0" reaches the server untouched.
  const call = async (method: string, path: string, body?: string) => {
    const res = await app.request(path, { method, headers, body });
    return { status: res.status, body: asJsonMap(decodeJson(await res.text())) };
  };
  const list = async () => readRecords((await call('GET', COUPONS)).body, 'data', (m: JsonMap) => m);
  return { ctx, call, list };
}

/** A body as the coupon form builds it. */
const body = (fields: Partial<CouponFormValues>) =>
  encodeJson(couponBody({ ...initialFormValues(undefined), code: 'NEW', value: '10', ...fields }));

describe('coupon endpoints', () => {
  it('lists the demo coupons in the shapes the cards read', async () => {
    const { list } = await signedIn();
    const coupons = await list();
    // The texts come from the app's own formatting functions, so this checks the server's field
    // types too. A null usage limit reads as ∞, and SUMMER15 is not valid because it is inactive
    // as well as used up at 50 of 50.
    expect(coupons.map((c) => [c.code, couponValueText(c), couponRedemptionsText(c), c.is_valid])).toEqual([
      ['SPRING25', '25.0%', '37 / 100', true],
      ['SQLFAN', '$9.99', '3 / ∞', true],
      ['SUMMER15', '15.5%', '50 / 50', false],
    ]);
    expect(coupons[0].valid_to).toMatch(/Z$/);
    // Without a start and an end there is no validity text to show.
    expect(couponValidityText(coupons[1])).toBeNull();
    expect(coupons[1].course_title).toBe('SQL for Analysts');
  });

  it('creates, updates and deletes, logging each body as sent', async () => {
    const { ctx, call, list } = await signedIn();
    const sent = body({ code: 'FALL', value: '15', usageLimit: '5', courseId: '12' });
    const created = await call('POST', COUPONS, sent);
    expect(created.status).toBe(201);
    // The log must hold the exact characters sent, not a re-encoded copy. It is read right after
    // the request, while that entry is still the last one.
    expect(ctx.log.at(-1)?.raw).toBe(sent);
    const id = asJsonMap(created.body.data).id as number;
    // A new coupon goes to the front of the list, and its course title is looked up by the server
    // from course_id 12.
    expect((await list())[0]).toMatchObject({ id, code: 'FALL', value: 15, usage_limit: 5, course_title: 'Spreadsheet Modelling Basics' });

    const updated = await call('PUT', `${COUPONS}/${id}`, body({ code: 'FALL', type: 'fixed', value: '3.5' }));
    expect(updated.status).toBe(200);
    // An update replaces all the form's fields: the limit of 5 set at creation is gone because
    // this body gives none. The id survives.
    expect((await list())[0]).toMatchObject({ id, type: 'fixed', value: 3.5, usage_limit: null });

    expect((await call('DELETE', `${COUPONS}/${id}`)).body.success).toBe(true);
    expect((await list()).map((c) => c.id)).not.toContain(id);
    // Deleting again finds nothing, so the second call gets 404 and not another success.
    expect((await call('DELETE', `${COUPONS}/${id}`)).status).toBe(404);
  });

  // The first case differs from SPRING25 only in letter case, and the second is blank once
  // trimmed.
  it.each([
    [{ code: 'spring25' }, /already been taken/],
    [{ code: '  ' }, /code field is required/],
  ])('refuses %j', async (fields, message) => {
    const { call } = await signedIn();
    const res = await call('POST', COUPONS, body(fields));
    expect(res.status).toBe(422);
    expect(res.body.message).toMatch(message);
  });

  it('refuses a type or a value of the wrong kind', async () => {
    const { call } = await signedIn();
    // Hand-written JSON bypasses the form's body builder, so kinds that the form would not produce
    // can reach the server's checks.
    const wrongType = await call('POST', COUPONS, '{"code":"A","type":"free","value":1.0,"status":"active"}');
    const wrongValue = await call('POST', COUPONS, '{"code":"A","type":"fixed","value":"1","status":"active"}');
    expect([wrongType.status, wrongValue.status]).toEqual([422, 422]);
  });

  it('keeps each instructor to their own coupons', async () => {
    const { call, list } = await signedIn('pending@varnel.test');
    expect(await list()).toEqual([]);
    // Coupon 301 exists for the demo instructor, yet to this user it looks the same as an unknown
    // id: 404.
    expect((await call('DELETE', `${COUPONS}/301`)).status).toBe(404);
  });
});
