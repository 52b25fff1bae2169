/*
 * Checks the text edits behind a description field that holds HTML tags. An edit takes the text
 * and a selection and gives back the new text together with the selection to show next, so the
 * expected offsets matter as much as the strings. A missing selection means the end of the text
 * for the edits that insert.
 */
import { insertLink, insertList, NO_SELECTION, selectedText, stripTags, wrapSelection, type Selection } from './descriptionEdits';

/**
 * One argument makes a plain cursor, whose start and end are equal.
 */
const at = (start: number, end = start): Selection => ({ start, end });

describe('wrapSelection', () => {
  // With no range the placeholder alone ends up selected, ready to be typed over: 11 characters
  // plus 3 for the tag give 14 to 23. A wrapped range is selected together with its tags, so 4
  // characters become 11 and the selection runs from 7 to 18.
  it.each([
    // text, selection, tags and placeholder, expected text, expected selection
    ['', NO_SELECTION, ['<b>', '</b>', 'Bold text'], '<b>Bold text</b>', at(3, 12)],
    ['Hello world', NO_SELECTION, ['<b>', '</b>', 'Bold text'], 'Hello world<b>Bold text</b>', at(14, 23)],
    ['I love this course', at(7, 11), ['<i>', '</i>', 'Italic text'], 'I love <i>this</i> course', at(7, 18)],
    // A selection made backwards wraps the same range.
    ['I love this course', at(11, 7), ['<i>', '</i>', 'Italic text'], 'I love <i>this</i> course', at(7, 18)],
    ['abcdef', at(3), ['<h2>', '</h2>', 'Heading 2'], 'abc<h2>Heading 2</h2>def', at(7, 16)],
    ['abc', at(0), ['<p>', '</p>', 'Paragraph text'], '<p>Paragraph text</p>abc', at(3, 17)],
    // A cursor beyond the text (a stale offset) counts as the end.
    ['abc', at(9), ['<u>', '</u>', 'Underlined text'], 'abc<u>Underlined text</u>', at(6, 21)],
  ] as const)('%j at %j', (text, selection, [open, close, placeholder], expected, expectedSelection) => {
    expect(wrapSelection(text, selection, open, close, placeholder)).toEqual({ text: expected, selection: expectedSelection });
  });
});

describe('insertList', () => {
  const ol = '<ol>\n  <li>Item 1</li>\n  <li>Item 2</li>\n</ol>\n';
  // The pattern matches the opening and closing list tags but not the li tags, so both texts
  // differ only in the outer tag.
  const ul = ol.replace(/ol>/g, 'ul>');

  // The cursor lands right after the list and its final line break, hence the length of the list
  // is added to the insertion point.
  it.each([
    ['', NO_SELECTION, true, ol, ol.length],
    ['intro', NO_SELECTION, false, `intro${ul}`, 5 + ul.length],
    ['ab', at(1), false, `a${ul}b`, 1 + ul.length],
    // A range is not replaced: the list goes in front of it.
    ['keep this', at(5, 9), true, `keep ${ol}this`, 5 + ol.length],
  ] as const)('%j at %j (ordered %s)', (text, selection, isOrdered, expected, cursor) => {
    expect(insertList(text, selection, isOrdered)).toEqual({ text: expected, selection: at(cursor) });
  });
});

describe('insertLink', () => {
  // Unlike a list, a link replaces the selected range. In the first case it is 33 characters long
  // and starts at 4, so the cursor goes to 37. Spaces around both texts are trimmed.
  it.each([
    ['see docs here', at(4, 8), 'docs', 'https://x.test', 'see <a href="https://x.test">docs</a> here', 37],
    ['ab', at(1), 'Link Text', 'https://', 'a<a href="https://">Link Text</a>b', 33],
    ['end', NO_SELECTION, '  Site ', ' https://s.test ', 'end<a href="https://s.test">Site</a>', 36],
    // Neither text is escaped or checked.
    ['', NO_SELECTION, '<b>x</b>', 'ftp:"y"', '<a href="ftp:"y""><b>x</b></a>', 30],
  ] as const)('%j at %j', (text, selection, display, url, expected, cursor) => {
    expect(insertLink(text, selection, display, url)).toEqual({ text: expected, selection: at(cursor) });
  });

  it('changes nothing when the display text or the address is blank', () => {
    // A blank field gives null rather than the unchanged text, so a caller can tell a refusal from
    // an edit.
    expect(insertLink('abc', at(1, 2), '   ', 'https://x.test')).toBeNull();
    expect(insertLink('abc', at(1, 2), 'b', '')).toBeNull();
  });
});

describe('stripTags and selectedText', () => {
  it('removes tags only, keeping text, line breaks, references and a lone "<"', () => {
    // The selection is reset because offsets counted with the tags in place no longer fit the
    // shorter text.
    expect(stripTags('<p>Learn <b>fast</b> &amp; well</p>\n<h2>Next</h2>')).toEqual({
      text: 'Learn fast &amp; well\nNext',
      selection: NO_SELECTION,
    });
    expect(stripTags('x <i>y</i> and 1 < 2').text).toBe('x y and 1 < 2');
  });

  it('gives the selected range only when one is selected', () => {
    expect(selectedText('hello world', at(6, 11))).toBe('world');
    expect(selectedText('hello world', at(11, 6))).toBe('world');
    // A cursor counts as no selection, so it gives null and not an empty text.
    expect(selectedText('hello world', at(3))).toBeNull();
    expect(selectedText('hello world', NO_SELECTION)).toBeNull();
  });
});
