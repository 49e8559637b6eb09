/** One paragraph of a licence text; level -1 marks a centred paragraph. */
export interface LicenceParagraph {
  text: string;
  indent: number;
}

export const CENTERED_INDENT = -1;

/** Spaces per indent level, and the deepest level drawn. */
const SPACES_PER_LEVEL = 3;
const MAX_LEVEL = 6;
/** A lone line pushed this far right is a centred heading. */
const CENTRED_SPACES = 12;

const listItem = /^(?:[-*•]\s|\(?[0-9a-zA-Z]{1,3}[.)]\s)/;

function leadingSpaces(line: string): number {
  let n = 0;
  for (const ch of line) {
    if (ch === ' ') n += 1;
    else if (ch === '\t') n += 4;
    else break;
  }
  return n;
}

/**
 * Splits a licence text into paragraphs: blank lines end a paragraph, and so does a line that
 * starts a list item, steps back out, or steps further in after two lines (a second line that steps
 * in is a hanging indent and stays). The lines of a paragraph are joined with spaces so that the
 * text flows with the screen width; its level comes from its first line.
 */
export function splitLicenceParagraphs(text: string): LicenceParagraph[] {
  const paragraphs: LicenceParagraph[] = [];
  let lines: string[] = [];
  let firstIndent = 0;
  let lastIndent = 0;

  const flush = () => {
    if (lines.length === 0) return;
    const joined = lines.join(' ');
    const centred = lines.length === 1 && firstIndent >= CENTRED_SPACES;
    const level = Math.min(MAX_LEVEL, Math.floor(firstIndent / SPACES_PER_LEVEL));
    paragraphs.push({ text: joined, indent: centred ? CENTERED_INDENT : level });
    lines = [];
  };

  for (const raw of text.replace(/\r\n?/g, '\n').split('\n')) {
    const line = raw.replace(/\s+$/, '');
    const body = line.trimStart();
    if (body === '') {
      flush();
      continue;
    }
    const indent = leadingSpaces(line);
    const outdent = indent <= lastIndent - SPACES_PER_LEVEL;
    const indentsAgain = lines.length >= 2 && indent >= lastIndent + SPACES_PER_LEVEL;
    if (lines.length > 0 && (listItem.test(body) || outdent || indentsAgain)) flush();
    if (lines.length === 0) firstIndent = indent;
    lines.push(body);
    lastIndent = indent;
  }
  flush();
  return paragraphs;
}
