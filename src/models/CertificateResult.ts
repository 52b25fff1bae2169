import { asJsonMap, decodeAnswer, isTrue, messageOf, textAt, type JsonMap } from './Json';

/** What a certificate check shows: the certified details, or why the code is not authentic. */
export class CertificateResult {
  constructor(
    /** Only the JSON true under "is_valid" makes a certificate verified. */
    readonly isValid: boolean,
    readonly certificateNumber: string,
    readonly studentName: string,
    readonly courseTitle: string,
    readonly instructorName: string,
    readonly completionDate: string,
    readonly message: string | null,
  ) {}

  /** The "data" object of an answer; each value is shown as sent, "" when missing or null. */
  static fromJson(data: JsonMap): CertificateResult {
    const text = (key: string) => textAt(data, key) ?? '';
    return new CertificateResult(
      isTrue(data, 'is_valid'),
      text('certificate_number'),
      text('student_name'),
      text('course_title'),
      text('instructor_name'),
      text('completion_date'),
      textAt(data, 'message'),
    );
  }

  /** A code the check did not certify, with the reason shown. */
  static refused(message: string): CertificateResult {
    return new CertificateResult(false, '', '', '', '', '', message);
  }

  /**
   * Reads an answer whatever its status: "success" true with a "data" object is the result, anything
   * else a refusal with the answer's "message". Throws on a body that is not a JSON object and on a
   * "data" that is not one.
   */
  static fromAnswer(text: string): CertificateResult {
    const body = decodeAnswer(text);
    const data = body.data;
    if (isTrue(body, 'success') && data !== null && data !== undefined) {
      return CertificateResult.fromJson(asJsonMap(data, '"data"'));
    }
    return CertificateResult.refused(messageOf(body) ?? 'No authentic certificate record was found for this code.');
  }
}
