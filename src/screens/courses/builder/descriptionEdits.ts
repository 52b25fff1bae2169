/**
 * The description editor's toolbar actions as pure text edits. A selection offset below 0 means the
 * field has no cursor; start equal to end is a cursor without a range.
 */

export interface Selection {
  readonly start: number;
  readonly end: number;
}

export interface TextEdit {
  readonly text: string;
  readonly selection: Selection;
}

export const NO_SELECTION: Selection = { start: -1, end: -1 };

/** The selection with start before end, kept inside the text; null when there is no cursor. */
function ordered(text: string, selection: Selection): Selection | null {
  if (selection.start < 0 || selection.end < 0) return null;
  const clamp = (n: number) => Math.min(n, text.length);
  const a = clamp(selection.start);
  const b = clamp(selection.end);
  return { start: Math.min(a, b), end: Math.max(a, b) };
}

const cursorAt = (offset: number): Selection => ({ start: offset, end: offset });

/** The selected text when a range is selected, else null. */
export function selectedText(text: string, selection: Selection): string | null {
  const s = ordered(text, selection);
  return s !== null && s.start !== s.end ? text.slice(s.start, s.end) : null;
}

/**
 * Wraps a selected range in the tags and selects the whole wrapped piece; without a range, inserts the
 * tags around the placeholder at the cursor (or at the end) and selects the placeholder, so that
 * typing replaces it.
 */
export function wrapSelection(text: string, selection: Selection, open: string, close: string, placeholder: string): TextEdit {
  const s = ordered(text, selection);
  if (s !== null && s.start !== s.end) {
    const piece = open + text.slice(s.start, s.end) + close;
    return { text: text.slice(0, s.start) + piece + text.slice(s.end), selection: { start: s.start, end: s.start + piece.length } };
  }
  const at = s === null ? text.length : s.start;
  const start = at + open.length;
  return {
    text: text.slice(0, at) + open + placeholder + close + text.slice(at),
    selection: { start, end: start + placeholder.length },
  };
}

/**
 * Inserts a two-item list skeleton in front of the selection (a range stays as it is) or at the end
 * without a cursor; the cursor then stands right after it.
 */
export function insertList(text: string, selection: Selection, isOrdered: boolean): TextEdit {
  const tag = isOrdered ? 'ol' : 'ul';
  const piece = `<${tag}>\n  <li>Item 1</li>\n  <li>Item 2</li>\n</${tag}>\n`;
  const s = ordered(text, selection);
  const at = s === null ? text.length : s.start;
  return { text: text.slice(0, at) + piece + text.slice(at), selection: cursorAt(at + piece.length) };
}

/**
 * The anchor for the link dialog's texts in place of the selection (appended without a cursor), with
 * the cursor right after it; null when the display text or the address is blank. Neither is escaped:
 * the description is the instructor's own HTML.
 */
export function insertLink(text: string, selection: Selection, displayText: string, url: string): TextEdit | null {
  const d = displayText.trim();
  const u = url.trim();
  if (d === '' || u === '') return null;
  const piece = `<a href="${u}">${d}</a>`;
  const s = ordered(text, selection);
  const start = s === null ? text.length : s.start;
  const end = s === null ? text.length : s.end;
  return { text: text.slice(0, start) + piece + text.slice(end), selection: cursorAt(start + piece.length) };
}

/** Removes every tag; the text between them, line breaks and character references stay. */
export function stripTags(text: string): TextEdit {
  return { text: text.replace(/<[^>]*>/g, ''), selection: NO_SELECTION };
}
