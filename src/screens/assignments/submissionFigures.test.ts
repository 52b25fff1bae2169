/*
 * Table-driven checks of the helpers that turn a submission's raw strings into shown text, and of
 * the one that decides which file addresses may open.
 */
import { AppConfig } from '../../config/AppConfig';
import { dateText, fileAddress, fileSizeText, statusLabel } from './submissionFigures';

describe('submission figures', () => {
  // 22:30 at -05:00 is 03:30 UTC on the next day, hence Mar 8. February 30 is no real date, so the
  // text comes back unchanged.
  it.each([
    ['2025-03-07', 'Mar 7, 2025'],
    ['2025-03-07 23:30:00', 'Mar 7, 2025'],
    ['2025-03-07T23:30:00.000000Z', 'Mar 7, 2025'],
    ['2025-03-07T22:30:00-05:00', 'Mar 8, 2025'],
    ['2025-02-30', '2025-02-30'],
    ['', ''],
  ])('writes %p as %p', (text, shown) => {
    expect(dateText(text)).toBe(shown);
  });

  // 1536 / 1024 gives 1.5. A dash parses to no number and counts as 0, while null means no size.
  it.each([
    ['2048', '2.0 KB'],
    ['1536.0', '1.5 KB'],
    ['-', '0.0 KB'],
    [null, 'Unknown size'],
  ])('writes the size %p as %p', (size, shown) => {
    expect(fileSizeText(size)).toBe(shown);
  });

  it.each([
    ['pending', 'Pending'],
    ['late', 'Late'],
    ['', 'Unknown'],
  ])('labels the status %p as %p', (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });

  it.each([
    ['uploads/2024/essay.pdf', `${AppConfig.baseUrl}/storage/uploads/2024/essay.pdf`],
    ['https://cdn.test/a.pdf', 'https://cdn.test/a.pdf'],
    ['HTTP://cdn.test/a.pdf', 'HTTP://cdn.test/a.pdf'],
    ['javascript:alert(1)', null],
    [' java\tscript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:text/html,x', null],
    ['   ', null],
  ])('opens the file address %p at %p', (url, address) => {
    expect(fileAddress(url)).toBe(address);
  });
});
