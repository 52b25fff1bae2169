/*
 * Covers reading a user from decoded JSON, writing it back, and turning a stored photo path into
 * an address. The expected addresses are built from AppConfig.baseUrl, so they hold for whichever
 * base is configured.
 */
import { AppConfig } from '../config/AppConfig';
import { decodeJson } from './Json';
import { User } from './User';

const user = (fields: string) => User.fromJson(decodeJson(`{${fields}}`));

describe('User.fromJson', () => {
  // As text "7" is a usable id, but 12.0 is not, even though its value is whole.
  it.each([
    ['"id": 7', 7],
    ['"id": "7"', 7],
    ['"id": 12.0', 0],
    ['"id": 7.5', 0],
    ['"id": null', 0],
    ['"id": "x"', 0],
  ])('%s gives id %p', (json, id) => expect(user(json).id).toBe(id));

  // The text "true" approves a user while the text "1" does not; the number 1 does.
  it.each([
    ['1', true],
    ['true', true],
    ['"true"', true],
    ['"1"', false],
    ['0', false],
    ['null', false],
  ])('is_approved %s gives %p', (value, approved) => expect(user(`"is_approved": ${value}`).isApproved).toBe(approved));

  it('reads texts leniently where allowed and strictly where not', () => {
    const u = user('"name": 42, "email": null, "profile_photo": "p/a.jpg", "phone": "555"');
    // A null email becomes an empty text, whereas a missing bio stays null.
    expect([u.name, u.email, u.profilePhoto, u.phone, u.bio]).toEqual(['42', '', 'p/a.jpg', '555', null]);
    expect(() => user('"phone": 555')).toThrow();
    expect(() => user('"rejection_reason": false')).toThrow();
    expect(() => User.fromJson(decodeJson('[1]'))).toThrow();
  });

  it('builds the photo address from the stored path, and writes back all thirteen keys in order', () => {
    const u = user('"id": 3, "profile_photo": "avatars/3.png", "is_approved": 1');
    expect(u.profilePhotoUrl).toBe(`${AppConfig.baseUrl}/storage/avatars/3.png`);
    expect(user('"id": 3').profilePhotoUrl).toBeNull();
    // Object.keys follows insertion order, so this fixes the order of the keys as well as their
    // names.
    expect(Object.keys(u.toJson())).toEqual([
      'id', 'name', 'email', 'role', 'profile_photo', 'is_approved', 'rejection_reason',
      'phone', 'bio', 'linkedin', 'twitter', 'facebook', 'youtube',
    ]);
    // The flag came in as 1 and goes out as a boolean.
    expect(u.toJson().is_approved).toBe(true);
  });
});

describe('AppConfig.getImageUrl', () => {
  it.each([
    [null, ''],
    ['', `${AppConfig.baseUrl}/storage/`],
    ['a/b.png', `${AppConfig.baseUrl}/storage/a/b.png`],
    ['/a.png', `${AppConfig.baseUrl}/storage//a.png`],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['HTTPS://cdn.test/a.png', `${AppConfig.baseUrl}/storage/HTTPS://cdn.test/a.png`],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['httpjavascript:alert(1)', `${AppConfig.baseUrl}/storage/httpjavascript:alert(1)`],
    ['https-photos/a.png', `${AppConfig.baseUrl}/storage/https-photos/a.png`],
  ])('%p -> %p', (path, url) => expect(AppConfig.getImageUrl(path)).toBe(url));
});
