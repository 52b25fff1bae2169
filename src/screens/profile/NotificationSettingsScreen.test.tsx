/*
 * Checks how stored notification settings become four switches and how those switches are sent
 * back. The first group calls the reader directly with decoded JSON; the second renders the screen
 * against scripted routes. There, the load is the first recorded request and a save the second, so
 * checks on a saved body look at index 1. Held answers expose the loading and saving states.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { decodeJson, type JsonMap } from '../../models/Json';
import { doubleTap } from '../../testing/doubleTap';
import type { Answer } from '../../testing/fetchDouble';
import { NotificationSettingsScreen, preferencesFrom } from './NotificationSettingsScreen';
import { bodyText, fakeTimersAndToasts, held, makeProfileKit, renderWith, settle, type Routes } from './profileTestKit';

// These tests never check navigation, so each call may return fresh mocks.
jest.mock('../navigation/useAppNavigation', () => ({
  useAppNavigation: () => ({ push: jest.fn(), goBack: jest.fn(), navigation: { canGoBack: () => true } }),
}));

const toast = fakeTimersAndToasts('success', 'error');

/**
 * Written out instead of derived from PREFERENCES, so a renamed or reordered entry there makes
 * these tests fail.
 */
const KEYS = ['email_notifications', 'course_updates', 'review_notifications', 'marketing_emails'];

describe('reading the preferences', () => {
  // Values follow the order of KEYS. In the second row the strings "true" and "1" both switch off,
  // course_updates is absent and keeps true, and marketing_emails keeps false. The third row
  // separates null from absent: a null course_updates is off. A null for the whole record gives
  // the defaults.
  it.each([
    ['{"notification_settings": {"course_updates": 0, "marketing_emails": 1}}', [true, false, true, true]],
    ['{"notification_settings": {"email_notifications": "true", "review_notifications": "1"}}', [false, true, false, false]],
    ['{"notification_settings": {"course_updates": null, "marketing_emails": 1.0, "push": true}}', [true, false, true, true]],
    ['{"notification_settings": null}', [true, true, true, false]],
    ['{}', [true, true, true, false]],
  ])('%s gives %j', (data, values) => {
    const read = preferencesFrom(decodeJson(data) as JsonMap);
    // toEqual on objects ignores key order, so the keys are compared as an array.
    expect(Object.keys(read)).toEqual(KEYS);
    expect(Object.values(read)).toEqual(values);
  });

  it('fails for a value that is not an object', () => {
    // An array counts as an object for typeof, yet it must be refused here.
    expect(() => preferencesFrom({ notification_settings: [] })).toThrow(TypeError);
  });
});

/**
 * Returns with the load finished, unless the route holds its answer back.
 */
async function open(routes: Routes) {
  const kit = await makeProfileKit(routes);
  renderWith(kit, <NotificationSettingsScreen />);
  await settle();
  return kit;
}

/**
 * Reads what the switches display, in the order of KEYS, so one array describes the screen.
 */
const positions = () => KEYS.map((k) => screen.getByTestId(`preference-${k}`).props.value);
/**
 * Wraps the settings in the "data" envelope that the load expects.
 */
const loaded = (settings: unknown): Routes => ({ 'GET /settings': () => ({ status: 200, body: { data: { notification_settings: settings } } }) });

function saveWith(answer: () => Answer | Promise<Answer>): Routes {
  return { 'PUT /settings/notifications': answer };
}

describe('the preference screen', () => {
  it('loads the preferences, flips one switch locally, and sends all four in order on the check mark', async () => {
    const kit = await open({
      ...loaded({ course_updates: 0, marketing_emails: 1, push_alerts: true }),
      ...saveWith(() => ({ status: 200, body: {} })),
    });
    expect(positions()).toEqual([true, false, true, true]);
    expect(screen.queryByText('push_alerts')).toBeNull();
    fireEvent(screen.getByTestId('preference-email_notifications'), 'valueChange', false);
    expect(positions()).toEqual([false, false, true, true]);
    // Still only the load: flipping a switch sends nothing.
    expect(kit.sent).toHaveLength(1);

    fireEvent.press(screen.getByLabelText('Save'));
    await settle();
    // course_updates arrived as 0 and leaves as false, since the screen sends booleans. The
    // unknown push_alerts is not sent back.
    expect(bodyText(kit.sent[1])).toBe(
      '{"email_notifications":false,"course_updates":false,"review_notifications":true,"marketing_emails":true}',
    );
    expect(toast.success).toHaveBeenCalledWith('Notification settings updated!', null, { duration: 3000 });
  });

  // The three rows fail at different points: the status, the shape of the preferences, and the
  // decoding of the body. The user sees the same result for each.
  it.each<[string, Routes]>([
    ['a refused load', { 'GET /settings': () => ({ status: 500, text: 'down' }) }],
    ['a list in place of the preferences', loaded([])],
    ['a load that cannot be read', { 'GET /settings': () => ({ status: 200, text: '<html>' }) }],
  ])('keeps the defaults silently after %s, and saves them', async (_, routes) => {
    const kit = await open({ ...routes, ...saveWith(() => ({ status: 200, body: {} })) });
    expect(positions()).toEqual([true, true, true, false]);
    expect(toast.error).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Save'));
    await settle();
    expect(bodyText(kit.sent[1])).toBe(
      '{"email_notifications":true,"course_updates":true,"review_notifications":true,"marketing_emails":false}',
    );
  });

  it('shows only the spinner while loading', async () => {
    const answer = held();
    await open({ 'GET /settings': answer.handler });
    expect(screen.getByTestId('preferences-loading')).toBeTruthy();
    expect(screen.queryByTestId('preference-course_updates')).toBeNull();
    // A null "data" is a successful load without preferences, so the defaults appear.
    answer.release({ status: 200, body: { data: null } });
    await settle();
    expect(screen.queryByTestId('preferences-loading')).toBeNull();
    expect(positions()).toEqual([true, true, true, false]);
  });

  it('reports a failed save in a toast that stays, keeps the switches, and saves once at a time', async () => {
    const answer = held();
    const kit = await open({ ...loaded({}), 'PUT /settings/notifications': answer.handler });
    // Flipped before the save, so it belongs to the request; the flip further down comes while
    // that request is open.
    fireEvent(screen.getByTestId('preference-marketing_emails'), 'valueChange', true);
    doubleTap(screen.getByLabelText('Save'));
    await settle();
    expect(screen.queryByLabelText('Save')).toBeNull();
    expect(screen.getByTestId('preferences-saving')).toBeTruthy();
    // The switches stay usable during a save.
    fireEvent(screen.getByTestId('preference-course_updates'), 'valueChange', false);
    // Refused only after the second flip, so the check below covers edits from before and during
    // the save.
    answer.release({ status: 422, text: 'nope' });
    await settle();
    expect(toast.error).toHaveBeenCalledWith('Failed to update settings', null, { duration: null });
    // From the defaults true, true, true, false, marketing went on and course updates off. Both
    // survive the failure.
    expect(positions()).toEqual([true, false, true, true]);
    expect(kit.sent.filter((r) => r.method === 'PUT')).toHaveLength(1);
    expect(screen.getByLabelText('Save')).toBeTruthy();
  });
});
