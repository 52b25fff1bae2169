/*
 * Checks how a live class record is decoded from the API's JSON and written back. Most cases hand
 * a plain object to `read`, naming just the keys they are about, while the full write test starts
 * from JSON text so that decoding and encoding take part too. Bad values are expected to turn into
 * fallbacks, except in the start time, where they throw. The clock is the one piece of shared
 * state: a test fakes it and a hook restores it.
 */
import { decodeJson, encodeJson, type JsonMap } from './Json';
import { LiveClassModel } from './LiveClassModel';

const read = (json: JsonMap) => LiveClassModel.fromJson(json);
const readText = (text: string) => LiveClassModel.fromJson(decodeJson(text) as JsonMap);

describe('LiveClassModel.fromJson', () => {
  // Runs after a failed test as well, so a frozen clock cannot leak into the next one.
  afterEach(() => jest.useRealTimers());

  it('fills every missing key with its default, the start with the present moment', () => {
    // The clock must be frozen before the record is read, because a missing start takes the time
    // of reading. Months count from 0, so this is 2 January.
    jest.useFakeTimers().setSystemTime(new Date(2031, 0, 2, 3, 4, 5));
    const c = read({ id: '7', duration_minutes: null });
    expect([c.id, c.courseId, c.lessonId, c.instructorId, c.durationMinutes]).toEqual([7, 0, null, 0, 60]);
    expect([c.meetingProvider, c.status, c.title, c.joinUrl, c.launchUrl]).toEqual(['custom', 'scheduled', '', '', '']);
    expect([c.description, c.startUrl, c.hostUrl, c.meetingId, c.meetingPassword, c.recordingUrl, c.recordingVideoPath]).toEqual(
      [null, null, null, null, null, null, null],
    );
    expect([c.courseTitle, c.lessonTitle]).toEqual([null, null]);
    expect(c.scheduledAt).toEqual({ date: new Date(2031, 0, 2, 3, 4, 5), isUtc: false });
  });

  // Present but unreadable differs from missing: a duration of 'soon' gives 0, not 60, and a
  // lesson id of 'x' gives 0, not null. An empty host link stays '' because `??` skips null and
  // undefined alone, yet `launchUrl` tests for truthiness and moves on to the join link.
  it.each<[string, JsonMap, (c: LiveClassModel) => unknown, unknown]>([
    ['a duration that is not a number', { duration_minutes: 'soon' }, (c) => c.durationMinutes, 0],
    ['a fractional duration', { duration_minutes: 45.9 }, (c) => c.durationMinutes, 45],
    ['a lesson id as text', { lesson_id: '12' }, (c) => c.lessonId, 12],
    ['a lesson id that is not a number', { lesson_id: 'x' }, (c) => c.lessonId, 0],
    ['a numeric meeting id', { meeting_id: 81234567890 }, (c) => c.meetingId, '81234567890'],
    ['a start link without a host link', { start_url: 'https://z.test/s', join_url: 'https://z.test/j' }, (c) => [c.hostUrl, c.launchUrl], ['https://z.test/s', 'https://z.test/s']],
    ['an empty host link', { host_url: '', start_url: 'https://z.test/s', join_url: 'https://z.test/j' }, (c) => [c.hostUrl, c.launchUrl], ['', 'https://z.test/j']],
    ['a join link alone', { join_url: 'https://z.test/j' }, (c) => [c.hostUrl, c.launchUrl], ['https://z.test/j', 'https://z.test/j']],
    ['a course object without "course_title"', { course: { title: 'SQL' }, lesson: { title: 'Joins' } }, (c) => [c.courseTitle, c.lessonTitle], ['SQL', 'Joins']],
    ['a "course_title" beside a course object', { course_title: 'Own', course: { title: 'SQL' } }, (c) => c.courseTitle, 'Own'],
    ['a course that is not an object', { course: 'SQL' }, (c) => c.courseTitle, null],
    ['"zoom"', { meeting_provider: 'zoom' }, (c) => c.isZoom, true],
    ['"Zoom" with a capital', { meeting_provider: 'Zoom' }, (c) => c.isZoom, false],
  ])('reads %s', (_, json, field, expected) => {
    expect(field(read(json))).toEqual(expected);
  });

  // Text without a zone is local time. An offset is converted: 19:00 at +02:00 is 17:00 UTC, and
  // the value is flagged as UTC.
  it.each([
    ['2030-03-10 17:00:00', new Date(2030, 2, 10, 17), false],
    ['2030-03-10T17:00:00.000000Z', new Date(Date.UTC(2030, 2, 10, 17)), true],
    ['2030-03-10T19:00:00+02:00', new Date(Date.UTC(2030, 2, 10, 17)), true],
  ])('reads the start %s', (text, date, isUtc) => {
    expect(read({ scheduled_at: text }).scheduledAt).toEqual({ date, isUtc });
  });

  it.each([['a number', 20300310], ['a text that is no date', 'next Monday'], ['a list', ['2030-03-10']]])(
    'fails on a start given as %s',
    (_, value) => {
      expect(() => read({ scheduled_at: value })).toThrow(TypeError);
    },
  );
});

describe('LiveClassModel.toJson', () => {
  it('writes the 16 keys in order, the start in UTC with "Z" and its microseconds', () => {
    const json = readText(
      '{"id":"802","course_id":11,"lesson_id":null,"instructor_id":1,"meeting_provider":"zoom","title":"Office hours",' +
        '"join_url":"https://z.test/j","host_url":"https://z.test/h","start_url":"https://z.test/s","meeting_id":812,' +
        '"meeting_password":"x1","scheduled_at":"2024-05-12T09:00:00.250500Z","duration_minutes":"90","status":"live",' +
        '"recording_url":null,"course_title":"SQL","provider_label":"Zoom"}',
    ).toJson();
    // Comparing text makes key order count, which `toEqual` on objects would ignore. A Date holds
    // whole milliseconds, so the last 500 microseconds of .250500 must be carried apart from it.
    expect(encodeJson(json)).toBe(
      '{"id":802,"course_id":11,"lesson_id":null,"instructor_id":1,"meeting_provider":"zoom","title":"Office hours",' +
        '"description":null,"join_url":"https://z.test/j","start_url":"https://z.test/s","meeting_id":"812",' +
        '"meeting_password":"x1","scheduled_at":"2024-05-12T09:00:00.250500Z","duration_minutes":90,"status":"live",' +
        '"recording_url":null,"recording_video_path":null}',
    );
  });

  it('writes a local start without a zone', () => {
    // With no microseconds to write, three fraction digits remain.
    expect(read({ scheduled_at: '2030-03-10 17:05:00' }).toJson().scheduled_at).toBe('2030-03-10T17:05:00.000');
  });
});
