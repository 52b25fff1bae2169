/*
 * Pins down the live class form's logic without rendering anything: which links count as valid,
 * which messages validation gives, and the exact JSON sent. Most cases start from one valid set of
 * values and change only the fields they are about. The last case goes the other way, from a
 * stored class through the initial form values back to a request body.
 */
import { parseDateTime } from '../../models/DateTimes';
import { encodeJson } from '../../models/Json';
import { LiveClassModel } from '../../models/LiveClassModel';
import {
  hasErrors,
  initialValues,
  isMeetingLink,
  liveClassBody,
  NO_ERRORS,
  validateLiveClassForm,
  type LiveClassFormValues,
} from './liveClassForm';

/**
 * Valid as it stands, so any error a case finds comes from that case's change. The blanks around
 * title and link are deliberate: the body tests show them trimmed.
 */
const FILLED: LiveClassFormValues = {
  courseId: '11',
  lessonId: null,
  provider: 'custom',
  title: '  Q&A ',
  description: '',
  joinUrl: ' https://meet.test/room ',
  scheduledAt: parseDateTime('2030-05-01 10:30:00'),
  duration: '60',
};

describe('isMeetingLink', () => {
  it.each([
    ['https://v.test/rec', true],
    ['  https://v.test/rec  ', true],
    ['https://v.test/', true],
    ['http://v.test:8080/a?b=c', true],
    ['https://v.test', false],
    ['https://v.test?x=1', false],
    ['/recordings/1', false],
    ['ftp://v.test/rec', false],
    ['javascript://v.test/%0Aalert(1)', false],
    ['https:///path', false],
    ['https://v.test/a b', false],
  ])('%p is %p', (text, ok) => {
    expect(isMeetingLink(text)).toBe(ok);
  });
});

describe('validateLiveClassForm', () => {
  it('passes a filled form', () => {
    expect(validateLiveClassForm(FILLED)).toEqual(NO_ERRORS);
  });

  // Each row gives the changed fields and only the errors expected from them. The link is checked
  // for "custom" and for an unknown key such as "teams", while Google Meet passes even with "x".
  it.each<[string, Partial<LiveClassFormValues>, Partial<typeof NO_ERRORS>]>([
    ['nothing chosen or typed', { courseId: null, title: ' ', joinUrl: ' ', duration: '' }, {
      course: 'Course is required',
      title: 'Title is required',
      joinUrl: 'Join URL is required for custom links',
      duration: 'Duration is required',
    }],
    ['a link of scheme and host alone', { joinUrl: 'https://meet.test' }, { joinUrl: 'Please enter a valid URL' }],
    ['a link of another provider key', { provider: 'teams', joinUrl: '' }, { joinUrl: 'Join URL is required for custom links' }],
    ['no link for Zoom', { provider: 'zoom', joinUrl: '' }, {}],
    ['no link for Google Meet', { provider: 'google_meet', joinUrl: 'x' }, {}],
    ['a duration of 0', { duration: '0' }, { duration: 'Enter valid duration in minutes' }],
    ['a fractional duration', { duration: '1.5' }, { duration: 'Enter valid duration in minutes' }],
    ['a duration of 500', { duration: ' 500 ' }, {}],
  ])('checks %s', (_, change, errors) => {
    const found = validateLiveClassForm({ ...FILLED, ...change });
    // Comparing the whole object also catches an unexpected extra error. A row with no expected
    // errors requires hasErrors to be false.
    expect(found).toEqual({ ...NO_ERRORS, ...errors });
    expect(hasErrors(found)).toBe(Object.keys(errors).length > 0);
  });
});

describe('liveClassBody', () => {
  const start = FILLED.scheduledAt!;

  // The text is compared exactly, so key order counts, and so does the difference between a
  // missing key and null: an unchosen lesson is left out, a blank description is sent as null. The
  // Zoom row still carries the link from the base values, which shows that it is dropped for that
  // provider.
  it.each<[string, Partial<LiveClassFormValues>, string]>([
    [
      'a custom class: the link trimmed, a blank agenda as null, the local start without a zone',
      { description: '   ' },
      '{"course_id":11,"meeting_provider":"custom","title":"Q&A","description":null,"join_url":"https://meet.test/room",' +
        '"scheduled_at":"2030-05-01T10:30:00.000","duration_minutes":60}',
    ],
    [
      'a Zoom class with a lesson: no link',
      { provider: 'zoom', lessonId: '2008', description: ' Joins ', duration: '90' },
      '{"course_id":11,"lesson_id":2008,"meeting_provider":"zoom","title":"Q&A","description":"Joins",' +
        '"scheduled_at":"2030-05-01T10:30:00.000","duration_minutes":90}',
    ],
    [
      'a Google Meet class, standalone',
      { provider: 'google_meet', lessonId: '' },
      '{"course_id":11,"meeting_provider":"google_meet","title":"Q&A","description":null,"scheduled_at":"2030-05-01T10:30:00.000","duration_minutes":60}',
    ],
    [
      'another provider key: its shown link is sent',
      { provider: 'teams' },
      '{"course_id":11,"meeting_provider":"teams","title":"Q&A","description":null,"join_url":"https://meet.test/room",' +
        '"scheduled_at":"2030-05-01T10:30:00.000","duration_minutes":60}',
    ],
  ])('%s', (_, change, json) => {
    expect(encodeJson(liveClassBody({ ...FILLED, ...change }, start))).toBe(json);
  });

  it('sends an edited class’s unchanged start as it was read, in UTC', () => {
    // The JSON names no provider, yet the expected body says "custom". The start keeps its Z,
    // unlike the typed local times above, and its six fraction digits become three.
    const c = LiveClassModel.fromJson({ id: 801, course_id: 11, lesson_id: 5, title: 'T', join_url: 'https://m.test/1', scheduled_at: '2030-03-10T17:00:00.000000Z', duration_minutes: 45 });
    const values = initialValues(c);
    expect(encodeJson(liveClassBody(values, values.scheduledAt!))).toBe(
      '{"course_id":11,"lesson_id":5,"meeting_provider":"custom","title":"T","description":null,"join_url":"https://m.test/1",' +
        '"scheduled_at":"2030-03-10T17:00:00.000Z","duration_minutes":45}',
    );
  });
});
