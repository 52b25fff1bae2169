/*
 * Checks the chat records in both directions, decoding from JSON and writing back, and then the
 * helpers that read a value by its key. The first group covers type refusals, number cutting,
 * fallback keys and the exact objects that toJson gives. The second group builds one conversation
 * as a raw object and as a record, and expects the same key lookups to work on both. Cases where
 * number spelling matters start from JSON text, the others from plain objects.
 */
import { AttachmentModel } from './AttachmentModel';
import { ChatRequestModel } from './ChatRequestModel';
import { textOf, valueAt, valueOfEither, wholeOf } from './ChatRecord';
import { ChatStudentModel } from './ChatStudentModel';
import { ConversationModel } from './ConversationModel';
import { decodeJson, type JsonMap } from './Json';
import { MessageModel } from './MessageModel';

/**
 * The cast checks nothing at run time, so the texts given here must hold JSON objects.
 */
const json = (text: string) => decodeJson(text) as JsonMap;

describe('chat records', () => {
  // The flag is cut to a whole number before it is compared with 1, so 1.9 counts as an image and
  // 2 does not.
  it.each([
    ['true', true],
    ['1', true],
    ['1.0', true],
    ['1.9', true],
    ['false', false],
    ['0', false],
    ['2', false],
    ['null', false],
  ])('"is_image" %s gives an image: %p', (value, expected) => {
    expect(AttachmentModel.fromJson(json(`{"is_image": ${value}}`)).isImage).toBe(expected);
  });

  it('a missing "is_image" is a file; "is_image" sent as text fails', () => {
    expect(AttachmentModel.fromJson({}).isImage).toBe(false);
    expect(() => AttachmentModel.fromJson({ is_image: '1' })).toThrow(TypeError);
  });

  // Each row holds a function, so the failing decode runs inside expect and not while the table is
  // being built. The nested rows show that one bad inner id fails the whole outer record.
  it.each([
    ['an id as digits in text', () => MessageModel.fromJson({ id: '4' })],
    ['a sender as a boolean', () => MessageModel.fromJson({ id: 4, sender_id: true })],
    ['attachments that are not a list', () => MessageModel.fromJson({ id: 4, attachments: {} })],
    ['an attachment that is not an object', () => MessageModel.fromJson({ id: 4, attachments: ['a.png'] })],
    ['a student that is not an object', () => ConversationModel.fromJson({ id: 1, student_info: 'Ana' })],
    ['a latest message with a text id', () => ConversationModel.fromJson({ id: 1, latest_message: { id: '9' } })],
    ['enrolments that are not a list', () => ChatStudentModel.fromJson({ id: 1, enrollments: 'none' })],
    ['a request student with a text id', () => ChatRequestModel.fromJson({ id: 7, student: { id: '3' } })],
  ])('fails on %s', (_name, decode) => {
    expect(decode).toThrow(TypeError);
  });

  it('decodes a message with its attachments, cutting fractions and reading any value as text', () => {
    // Fractions are cut towards zero: 9.7 gives 9 and -2.5 gives -2, where rounding down would
    // give -3. The body must come from JSON text, because a 12.0 written in code is simply the
    // number 12 and its spelling would be lost.
    const m = MessageModel.fromJson(
      json(
        '{"id": 9.7, "conversation_id": 3, "sender_id": -2.5, "body": 12.0, "created_at": "2024-05-12T09:20:00Z",' +
          ' "attachments": [{"id": 1, "is_image": 1, "url": "chat/a.png", "file_name": "a.png"}, {"url": null}]}',
      ),
    );
    expect([m.id, m.conversationId, m.senderId, m.body, m.createdAt]).toEqual([9, 3, -2, '12.0', '2024-05-12T09:20:00Z']);
    expect(m.attachments.map((a) => [a.id, a.isImage, a.url, a.fileName])).toEqual([
      [1, true, 'chat/a.png', 'a.png'],
      [null, false, '', null],
    ]);
  });

  it('gives a message without "created_at" the local time of its decoding, without a zone', () => {
    // Months count from 0 here, so 4 is May. Both the frozen clock and the expected text use local
    // time, which keeps the result the same in every time zone; 45 milliseconds must be padded to
    // "045".
    jest.useFakeTimers({ now: new Date(2024, 4, 12, 15, 7, 9, 45) });
    try {
      expect(MessageModel.fromJson({ id: 1 }).createdAt).toBe('2024-05-12T15:07:09.045');
    } finally {
      // Runs even when the expectation fails, so later tests do not inherit the frozen clock.
      jest.useRealTimers();
    }
  });

  it('takes the student from "student_info", else "student"; "profile_photo", else "avatar"', () => {
    const both = ConversationModel.fromJson({ id: 1, student_info: { id: 5, name: 'Ana' }, student: { id: 6, name: 'Bo' } });
    // This student has no name and no "profile_photo", so one record shows both the default name
    // and the avatar fallback.
    const fallback = ConversationModel.fromJson({ id: 2, student_info: null, student: { id: 6, avatar: 'a.png' } });
    expect([both.studentInfo?.name, fallback.studentInfo?.name, fallback.studentInfo?.profilePhoto]).toEqual(['Ana', 'Student', 'a.png']);
    expect(ConversationModel.fromJson({}).toJson()).toEqual({
      id: 0, student_id: 0, unread_count: 0, student_info: null, latest_message: null,
    });
  });

  it('keeps enrolments exactly as received and writes them back only when present', () => {
    const enrollments = [{ status: 'active', course: { id: 11 } }, 'odd', null];
    const s = ChatStudentModel.fromJson({ id: 5, name: 'Ana', enrollments });
    expect(s.enrollments).toEqual(enrollments);
    // Comparing key lists shows that "enrollments" is left out altogether when none were sent,
    // which a comparison by toEqual would not tell apart from an undefined value.
    expect(Object.keys(s.toJson())).toEqual(['id', 'name', 'profile_photo', 'enrollments']);
    expect(Object.keys(ChatStudentModel.fromJson({ id: 5 }).toJson())).toEqual(['id', 'name', 'profile_photo']);
  });

  it('writes each record back with its keys in order, nested records as objects', () => {
    const c = ConversationModel.fromJson({
      id: 1,
      student: { id: 5, name: 'Ana' },
      latest_message: { id: 9, body: null, created_at: 'x', attachments: [{ id: 2, is_image: true, url: 'u' }] },
    });
    // The student arrived under "student" but is written back under "student_info", and values
    // that were not sent appear as 0 or null.
    expect(c.toJson()).toEqual({
      id: 1,
      student_id: 0,
      unread_count: 0,
      student_info: { id: 5, name: 'Ana', profile_photo: null },
      latest_message: {
        id: 9, conversation_id: 0, sender_id: 0, body: null, created_at: 'x',
        attachments: [{ id: 2, is_image: true, url: 'u', file_name: null }],
      },
    });
    expect(ChatRequestModel.fromJson({ id: 7 }).toJson()).toEqual({ id: 7, student: null });
  });
});

describe('reading by key', () => {
  const raw = json(
    '{"id": 3, "student_id": 5, "student_info": null,' +
      ' "student": {"id": 5, "name": "Ana", "avatar": "a.png", "enrollments": [{"status": "active"}]}}',
  );
  const record = ConversationModel.fromJson(raw);

  it('reads a record and its raw object alike, nested values as records', () => {
    // The raw object holds null under "student_info", so the lookup falls through to "student";
    // the record already answers the first key with the student it decoded. Both paths must end in
    // the same values.
    for (const source of [record, raw]) {
      expect(wholeOf(source, 'id')).toBe(3);
      expect(valueAt(source, 'student_id')).toBe(5);
      const student = valueOfEither(source, 'student_info', 'student');
      expect(textOf(student, 'name')).toBe('Ana');
      expect(valueAt(student, 'enrollments')).toEqual([{ status: 'active' }]);
    }
    expect(valueAt(record, 'student')).toBeInstanceOf(ChatStudentModel);
    // The record answers "profile_photo" with the avatar it fell back on.
    expect(textOf(record.studentInfo, 'profile_photo')).toBe('a.png');
    // The raw student has only "avatar", and a raw lookup applies no fallback between keys.
    expect(textOf(raw.student, 'profile_photo')).toBeNull();
  });

  it('answers keys a record does not know, and sources that are not objects, with nothing', () => {
    expect([valueAt(record, 'title'), valueAt(record.studentInfo, 'title'), valueAt('x', 'id'), valueAt(null, 'id')]).toEqual([
      undefined, undefined, undefined, undefined,
    ]);
    expect(MessageModel.fromJson({ id: 1 }).get('attachments')).toEqual([]);
    expect(ChatRequestModel.fromJson({ id: 7 }).get('student')).toBeNull();
  });

  // 3.0 decodes to a number equal to 3, so the integer check alone would accept it. It is refused
  // because its JSON text "3.0" differs from "3", while 3.5 already fails the integer check.
  it.each([
    ['{"id": 3}', 3],
    ['{"id": 3.0}', null],
    ['{"id": 3.5}', null],
    ['{"id": "3"}', null],
    ['{"id": null}', null],
    ['{}', null],
  ])('takes the whole-number id of %s as %p', (text, expected) => {
    expect(wholeOf(json(text), 'id')).toBe(expected);
  });
});
