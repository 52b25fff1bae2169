/*
 * Checks that platform settings are accepted or refused as a whole. Missing or null parts take
 * defaults, while a wrongly typed value in a checked part makes fromJson throw, even when that
 * part is not kept. Each case is JSON text sent through the real decoder, so the tests cover
 * decoding and building together.
 */
import { decodeJson } from './Json';
import { PlatformSettings } from './PlatformSettings';

const decode = (text: string) => PlatformSettings.fromJson(decodeJson(text));

/**
 * Also holds the odd forms that must pass: a null part, an empty payment method, and a rate given
 * as 7.5 or "7.5".
 */
const FULL = `{
  "platform": {"name": "Varnel"}, "branding": {}, "contact": null, "withdrawals": {"min": 10},
  "currency": {"code": "EUR", "symbol": "€"},
  "payment_methods": [{"identifier": "bank", "name": "Bank", "description": null, "type": "offline",
                       "is_enabled": true, "instructions": "IBAN"}, {}],
  "push_notification": {"enabled": true, "app_app_id": "app-1"},
  "tax_settings": {"vat": {"title": "VAT", "type": "percentage", "rate": 7.5, "enabled": 1},
                   "tax": {"rate": "7.5"}, "gst": null, "tax_number": 12}
}`;

describe('PlatformSettings.fromJson', () => {
  it('keeps the currency symbol and the push application ID of a complete answer', () => {
    const settings = decode(FULL);
    expect(settings.currency.symbol).toBe('€');
    expect(settings.pushNotification?.appAppId).toBe('app-1');
  });

  // A null or missing push part gives null, but an empty object gives settings with their
  // defaults.
  it.each([
    ['{}', '$', null],
    ['{"currency": null, "push_notification": null}', '$', null],
    ['{"currency": {"code": "GBP"}, "push_notification": {}}', '$', { appAppId: null, enabled: false }],
    ['{"currency": {"symbol": null}, "push_notification": {"app_app_id": ""}}', '$', { appAppId: '', enabled: false }],
  ])('fills what is missing in %s', (json, symbol, push) => {
    const settings = decode(json);
    expect(settings.currency.symbol).toBe(symbol);
    // Null is handled apart because spreading it would give {} and blur that difference.
    expect(settings.pushNotification === null ? null : { ...settings.pushNotification }).toEqual(push);
  });

  // Some refusals are stricter than elsewhere: the number 1 is no boolean here, and an array does
  // not pass as an object.
  it.each([
    ['a settings part that is not an object', '{"branding": "dark"}'],
    ['a currency that is not an object', '{"currency": "EUR"}'],
    ['a symbol that is not text', '{"currency": {"symbol": 36}}'],
    ['a currency code that is not text', '{"currency": {"code": 978, "symbol": "€"}}'],
    ['payment methods that are not a list', '{"payment_methods": {}}'],
    ['a payment method that is not an object', '{"payment_methods": ["bank"]}'],
    ['a payment method enabled by the number 1', '{"payment_methods": [{"is_enabled": 1}]}'],
    ['a payment description that is not text', '{"payment_methods": [{"description": 5}]}'],
    ['a push flag given as text', '{"push_notification": {"enabled": "true"}}'],
    ['a push application ID that is a number', '{"push_notification": {"app_app_id": 42}}'],
    ['a tax rate that does not read as a number', '{"tax_settings": {"vat": {"rate": "seven"}}}'],
    ['a tax rate that is a flag', '{"tax_settings": {"gst": {"rate": true}}}'],
    ['a tax part that is not an object', '{"tax_settings": {"vat": []}}'],
    ['a tax title that is not text', '{"tax_settings": {"tax": {"title": 1}}}'],
    ['data that is not an object', '[]'],
  ])('fails as a whole on %s', (_, json) => {
    // Naming TypeError matters: a mistyped JSON literal in the table would throw a SyntaxError and
    // not pass as a refusal.
    expect(() => decode(json)).toThrow(TypeError);
  });
});
