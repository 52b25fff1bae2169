/** A failure a service reports in its own words; shown as "Exception: " followed by the message. */
export class ServiceException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}
