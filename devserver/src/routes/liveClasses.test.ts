/** @jest-environment node */
import { CourseService } from '../../../src/services/CourseService';
import { LiveClassService } from '../../../src/services/LiveClassService';
import { cancelClass, endClass, startClass } from '../../../src/screens/live_classes/liveClassActions';
import { loadCourseOptions, loadLessonOptions, loadProviders, saveLiveClass } from '../../../src/screens/live_classes/liveClassForm';
import { loadLiveClasses } from '../../../src/screens/live_classes/loadLiveClasses';
import { memorySecureStore } from '../../../src/testing/fetchDouble';
import { loginToken, signedInApp } from '../testLogin';

// Jest hoists this call above the imports, so the factory loads the double itself with
// requireActual instead of using an imported binding.
jest.mock('../../../src/services/platform/formFile', () => jest.requireActual('../../../src/testing/formFileDouble'));

/** The app's own live-class calls, talking to a fresh dev server signed in as the demo instructor. */
async function served() {
  // Token and fetch have to be in place before the first service call. A test that needs another
  // account stores a different token afterwards and keeps the same app.
  const { ctx, app, token } = await signedInApp();
  memorySecureStore({ auth_token: token });
  // Requests go straight into the app in memory, with no port opened. String(input) suits a string
  // or a URL; a Request object would lose its address here.
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => app.request(String(input), init)) as typeof fetch;
  return { ctx, app, service: new LiveClassService() };
}

/**
 * Throws on a failed load, so that an error cannot pass for the empty list the last test expects.
 */
async function statuses(service: LiveClassService): Promise<[number, string][]> {
  const result = await loadLiveClasses(service);
  if ('error' in result) throw new Error(result.error);
  return result.classes.map((e) => [e.record.id, e.record.status]);
}

/**
 * Gives a function because saveLiveClass is handed one. The base is a custom class without a
 * join_url, which the route refuses, so each test adds through extra what it needs; extra is
 * spread last and wins.
 */
const body = (extra: Record<string, unknown>) => () => ({
  course_id: 11,
  meeting_provider: 'custom',
  title: 'Q&A',
  description: null,
  scheduled_at: '2030-05-01T10:30:00.000',
  duration_minutes: 60,
  ...extra,
});

describe('live-class endpoints', () => {
  it('list the demo classes with their course and lesson titles, and the form’s options', async () => {
    const { service } = await served();
    const result = await loadLiveClasses(service);
    const classes = 'classes' in result ? result.classes.map((e) => e.record) : [];
    // The route answers in stored order without sorting, hence 804 before 802.
    expect(classes.map((c) => [c.id, c.status, c.meetingProvider])).toEqual([
      [801, 'scheduled', 'custom'],
      [804, 'scheduled', 'zoom'],
      [802, 'live', 'zoom'],
      [803, 'ended', 'custom'],
      [805, 'cancelled', 'custom'],
    ]);
    const [first, zoom, live] = classes;
    expect([first.courseTitle, first.lessonTitle, first.scheduledAt.isUtc]).toEqual(['SQL for Analysts', 'Window functions', true]);
    // Seeded Zoom classes carry zak= in the start and host links but not in the join link, so the
    // first check shows that the app launches with a host link. Class 802 replaces the generated
    // meeting id and password with its own.
    expect([zoom.launchUrl.includes('zak='), live.meetingId, live.meetingPassword]).toEqual([true, '812 3456 7890', 'sql2024']);

    expect(await loadProviders(service)).toEqual({ keys: ['custom', 'zoom', 'google_meet'], defaultProvider: 'custom' });
    expect((await loadLessonOptions(service, 11)).map((l) => l.label)).toContain('Window functions');
    expect(await loadLessonOptions(service, 31)).toEqual([]);
    expect((await loadCourseOptions(new CourseService()))?.[0]).toEqual({ id: '11', label: 'SQL for Analysts' });
  });

  it('schedule and update classes, refusing a custom one without a link', async () => {
    const { service } = await served();
    expect(await saveLiveClass(service, null, body({}))).toEqual({ ok: false, message: 'A meeting link is required for a custom class.' });
    // The same body passes as Zoom because the route makes the meeting link itself.
    expect(await saveLiveClass(service, null, body({ meeting_provider: 'zoom' }))).toEqual({ ok: true });
    // Class 801 is scheduled and already custom, the two things an update depends on: the route
    // refuses other statuses and a change of provider.
    expect(await saveLiveClass(service, 801, body({ join_url: 'https://meet.varnel.test/new' }))).toEqual({ ok: true });
    const result = await loadLiveClasses(service);
    const records = 'classes' in result ? result.classes.map((e) => e.record) : [];
    expect(records.find((c) => c.id === 801)?.joinUrl).toBe('https://meet.varnel.test/new');
    // A new class is pushed to the end of the stored list, so the last record is the one just
    // created. Its scheduled_at was sent without a zone and is kept that way, hence isUtc is
    // false, unlike the seeded times ending in Z.
    const added = records.at(-1);
    expect([added?.meetingProvider, added?.status, added?.meetingId !== null, added?.scheduledAt.isUtc]).toEqual(['zoom', 'scheduled', true, false]);
  });

  it('start, end and cancel by status, refusing a wrong status; a reset restores the seed', async () => {
    const { ctx, app, service } = await served();
    expect(await startClass(service, 801)).toEqual({ ok: true });
    // The first call already moved 801 to live, so the repeat meets the status check.
    expect(await startClass(service, 801)).toEqual({ ok: false, message: 'Only a scheduled class can be started.' });
    // The link is given with spaces around it, which the route's pattern would refuse; success and
    // the logged value show that they are gone by then.
    expect(await endClass(service, 802, 'file:///videos/clip.mp4', ' https://v.test/rec ')).toEqual({ ok: true });
    // Read directly after endClass, before a later call can add its own log entry.
    expect(ctx.log.at(-1)?.parts).toEqual([
      { name: 'recording_url', value: 'https://v.test/rec' },
      { name: 'recording_file', filename: 'clip.mp4', size: 23, type: 'application/octet-stream' },
    ]);
    expect(await cancelClass(service, 804)).toEqual({ ok: true });
    // Scheduled and live classes can be cancelled, so 804 passes and the ended 803 does not; the
    // message names the status found.
    expect(await cancelClass(service, 803)).toEqual({ ok: false, message: 'A class that is ended cannot be cancelled.' });
    // Status changes edit the stored classes in place: the order stays, and cancelled ones remain
    // listed.
    expect(await statuses(service)).toEqual([
      [801, 'live'],
      [804, 'cancelled'],
      [802, 'ended'],
      [803, 'ended'],
      [805, 'cancelled'],
    ]);

    ctx.reset();
    // Signs in again after the reset rather than relying on the earlier token; the service object
    // itself is kept.
    memorySecureStore({ auth_token: await loginToken(app, 'demo@varnel.test') });
    expect((await statuses(service)).map(([, s]) => s)).toEqual(['scheduled', 'scheduled', 'live', 'ended', 'cancelled']);
  });

  it('give another instructor no classes', async () => {
    const { app } = await served();
    // Replaces the demo token stored by served(), so the list is asked for as the other account.
    memorySecureStore({ auth_token: await loginToken(app, 'pending@varnel.test') });
    expect(await statuses(new LiveClassService())).toEqual([]);
  });
});
