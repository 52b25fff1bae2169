/*
 * Feeds JSON text through the two forum record readers and checks what comes out, including when
 * fields are missing or malformed. The helpers decode text rather than take ready objects, so each
 * value reaches the reader with the JSON type a server answer would give it. The cases fix a split
 * in strictness: numbers and flags fall back to 0 or false, while texts, nested objects, lists and
 * dates of the wrong type fail the record. Thread and reply go through the same number, flag and
 * date cases because their readers share those rules.
 */
import { CourseDiscussion } from './CourseDiscussion';
import { CourseDiscussionReply } from './CourseDiscussionReply';
import { formatDateTime } from './DateTimes';
import { decodeJson, type JsonMap } from './Json';

const thread = (text: string) => CourseDiscussion.fromJson(decodeJson(text) as JsonMap);
const reply = (text: string) => CourseDiscussionReply.fromJson(decodeJson(text) as JsonMap);

describe('CourseDiscussion and CourseDiscussionReply', () => {
  // Fractions are cut toward zero, not rounded down, so -7.9 gives -7 and not -8. Text counts only
  // when it is a whole number: "+5" gives 5 but "4.2" gives 0.
  it.each([
    ['7', 7],
    ['7.9', 7],
    ['-7.9', -7],
    ['1e2', 100],
    ['"42"', 42],
    ['"-3"', -3],
    ['"+5"', 5],
    ['"4.2"', 0],
    ['""', 0],
    ['"abc"', 0],
    ['null', 0],
    ['true', 0],
    ['[1]', 0],
    ['{}', 0],
  ])('reads the number %s leniently as %p', (json, expected) => {
    // The case is spliced in as raw JSON, so 42 arrives as a number and "42", with its quotes, as
    // text.
    const t = thread(`{"id": ${json}, "course_id": ${json}, "user_id": ${json}, "likes_count": ${json}, "replies_count": ${json}}`);
    expect([t.id, t.courseId, t.userId, t.likesCount, t.repliesCount]).toEqual([expected, expected, expected, expected, expected]);
    const r = reply(`{"id": ${json}, "discussion_id": ${json}, "user_id": ${json}, "likes_count": ${json}}`);
    expect([r.id, r.discussionId, r.userId, r.likesCount]).toEqual([expected, expected, expected, expected]);
  });

  it('gives 0 for missing numbers', () => {
    const t = thread('{}');
    expect([t.id, t.courseId, t.userId, t.likesCount, t.repliesCount]).toEqual([0, 0, 0, 0, 0]);
  });

  // Only true, the number 1 and the text "1" switch a flag on; 2 and the text "true" stay false
  // instead of failing.
  it.each([
    ['true', true],
    ['1', true],
    ['1.0', true],
    ['"1"', true],
    ['false', false],
    ['0', false],
    ['2', false],
    ['"0"', false],
    ['"true"', false],
    ['"yes"', false],
    ['null', false],
  ])('reads the flag %s as %p', (json, expected) => {
    const t = thread(`{"is_pinned": ${json}, "is_announcement": ${json}, "is_liked": ${json}}`);
    expect([t.isPinned, t.isAnnouncement, t.isLiked]).toEqual([expected, expected, expected]);
    expect(reply(`{"is_liked": ${json}}`).isLiked).toBe(expected);
  });

  it('reads dates as UTC with a zone, local without one, and now when missing', () => {
    const utc = thread('{"created_at": "2024-05-01T10:30:00.000000Z"}').createdAt;
    expect([utc.isUtc, utc.date.toISOString()]).toEqual([true, '2024-05-01T10:30:00.000Z']);
    const local = reply('{"created_at": "2024-05-01 10:30:00"}').createdAt;
    expect([local.isUtc, formatDateTime(local.date, 'yyyy-MM-dd HH:mm:ss')]).toEqual([false, '2024-05-01 10:30:00']);
    // The fallback is the clock at reading time, so the result is held between two clock readings
    // instead of being compared with a fixed date.
    const before = Date.now();
    for (const read of [thread('{"created_at": null}'), reply('{}')]) {
      expect(read.createdAt.isUtc).toBe(false);
      expect(read.createdAt.date.getTime()).toBeGreaterThanOrEqual(before);
      expect(read.createdAt.date.getTime()).toBeLessThanOrEqual(Date.now());
    }
  });

  it('takes defaults for missing course, author and replies, keeping the sent reply count', () => {
    // The count stays 3 although the list is empty, because it comes from its own key and not from
    // the list's length.
    const t = thread('{"replies_count": 3, "replies": null}');
    expect([t.courseTitle, t.userName, t.userProfilePhoto, t.title, t.content, t.replies, t.repliesCount]).toEqual([
      'Unknown Course', 'Unknown', null, '', '', [], 3,
    ]);
    // A course object with a null title ends in the same default as no course at all.
    const named = thread('{"course": {"title": null}, "user": {"name": "Bo"}, "replies": [{"id": 9, "user": {"name": "Al", "profile_photo": "p/a.png"}, "content": "Hi"}]}');
    expect([named.courseTitle, named.userName, named.userProfilePhoto]).toEqual(['Unknown Course', 'Bo', null]);
    expect(named.replies.map((r) => [r.id, r.userName, r.userProfilePhoto, r.content])).toEqual([[9, 'Al', 'p/a.png', 'Hi']]);
  });

  // Replies are decoded while their thread is, so one bad reply throws out of the whole thread.
  // The month in "2024-13-01" has the right form but is out of range, and the number 1714559400 is
  // refused because a date must be text.
  it.each([
    ['a title that is a number', '{"title": 3}'],
    ['content that is a list', '{"content": []}'],
    ['a course that is text', '{"course": "SQL"}'],
    ['a course title that is a number', '{"course": {"title": 1}}'],
    ['a user that is a list', '{"user": []}'],
    ['a photo that is a number', '{"user": {"profile_photo": 5}}'],
    ['replies that are an object', '{"replies": {}}'],
    ['a reply that is not an object', '{"replies": [1]}'],
    ['a reply whose content is a number', '{"replies": [{"content": 1}]}'],
    ['a date that is not one', '{"created_at": "yesterday"}'],
    ['a date that is a number', '{"created_at": 1714559400}'],
    ['a reply date that is not one', '{"replies": [{"created_at": "2024-13-01"}]}'],
  ])('fails the whole record for %s', (_name, json) => {
    expect(() => thread(json)).toThrow(TypeError);
  });
});
