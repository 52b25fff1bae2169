/*
 * Checks which reference a scanned text yields, one row per form of input: JSON object, verify
 * address, other JSON, plain text, and the length limit.
 */
import { ticketReference } from './TicketReference';

describe('ticketReference', () => {
  // Row order follows the precedence. A JSON object with a text, null or missing "reference" is
  // settled at once, whereas {"reference":42} falls through to the address search and, having no
  // "verify/", comes back whole. The limit is inclusive: 512 characters pass, 513 give null, with
  // or without the mark.
  it.each<[string, string, string | null]>([
    ['a JSON reference, even with "verify/" in the text', '{"reference":"EVT-1","url":"https://x.test/verify/OTHER"}', 'EVT-1'],
    ['a JSON object without "reference"', '{"ticket":"EVT-1"}', null],
    ['a null JSON reference', '{"reference":null}', null],
    ['an empty JSON reference', '{"reference":""}', null],
    ['a number as "reference": the whole text', '{"reference":42}', '{"reference":42}'],
    ['an object as "reference", with "verify/": what follows it', '{"reference":{"id":1},"u":"verify/R-9"}', 'R-9"}'],
    ['the part after the last "verify/"', 'https://x.test/verify/old/verify/EVT-2', 'EVT-2'],
    ['a text ending in "verify/"', 'https://x.test/verify/', null],
    ['digits only (a JSON number)', '123456', '123456'],
    ['digits with leading zeros', '0042', '0042'],
    ['a JSON text', '"EVT-3"', '"EVT-3"'],
    ['a JSON list', '["EVT-4"]', '["EVT-4"]'],
    ['a plain text with its spaces', '  EVT-5 ', '  EVT-5 '],
    ['an empty text', '', null],
    ['512 characters', 'R'.repeat(512), 'R'.repeat(512)],
    ['513 characters', 'R'.repeat(513), null],
    ['513 characters after "verify/"', `verify/${'R'.repeat(513)}`, null],
  ])('%s', (_case, scanned, reference) => {
    expect(ticketReference(scanned)).toBe(reference);
  });
});
