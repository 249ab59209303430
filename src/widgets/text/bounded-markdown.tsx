// The one way views draw Markdown. Texts come from downloaded localisation files and from the
// service, so a text is cut at a length the parser handles quickly, list and quote marks nested deeper
// are read as plain text and emphasis marks beyond what any real text needs left out before parsing (the
// parser's work grows faster than the text with both), nesting deeper than that is left out before the
// tree is drawn (drawing recurses per level), and raw HTML is skipped.
import ReactMarkdown, { type Options } from 'react-markdown';

/** The longest text drawn; the rest is left out (real texts are a few hundred characters). */
export const MARKDOWN_MAX_LENGTH = 8000;
/** The deepest nesting of quotes, lists and marks drawn; deeper content is left out. */
export const MARKDOWN_MAX_DEPTH = 16;

/**
 * The most runs of emphasis and code marks read; later marks are left out (escaping them would cost
 * the parser as much per mark).
 */
export const MARKDOWN_MAX_MARK_RUNS = 200;

/**
 * The most list and quote marks read at the start of one line: a list level is two levels of the tree
 * (the list and its item), and the text needs its paragraph, so the text of this many stays in bounds.
 */
const MAX_LINE_MARKS = Math.floor((MARKDOWN_MAX_DEPTH - 2) / 2);

/** A list or quote mark at the start of a line or of a container's content, with its spacing. */
const CONTAINER_MARK = /[ \t]{0,3}(?:>|(?:[-+*]|\d{1,9}[.)])(?=[ \t]|$))[ \t]*/y;

/** The line with the list and quote marks past the first `maxMarks` at its start left out. */
function boundedContainers(line: string, maxMarks: number): string {
  let marks = 0;
  let keptUpTo = 0;
  let end = 0;
  CONTAINER_MARK.lastIndex = 0;
  while (end < line.length && CONTAINER_MARK.test(line)) {
    end = CONTAINER_MARK.lastIndex;
    marks += 1;
    if (marks <= maxMarks) keptUpTo = end;
  }
  return marks <= maxMarks ? line : line.slice(0, keptUpTo) + line.slice(end);
}

/** The text without the emphasis and code marks and escapes after the first `maxRuns` of them. */
function boundedMarks(text: string, maxRuns: number): string {
  const out: string[] = [];
  let runs = 0;
  let previous = '';
  for (let at = 0; at < text.length; at++) {
    const char = text[at]!;
    if (char === '\\' && runs < maxRuns) {
      // An escape costs the parser as much as a mark: counted as one, and past the bound left out.
      runs += 1;
      out.push(char, text[at + 1] ?? '');
      at += 1;
      previous = '';
      continue;
    }
    if (char === '\\') continue;
    const mark = char === '*' || char === '_' || char === '`';
    if (mark && char !== previous) runs += 1;
    if (!mark || runs <= maxRuns) out.push(char);
    previous = mark ? char : '';
  }
  return out.join('');
}

/**
 * The source as it is parsed: cut at the length bound, with list and quote marks nested past the
 * depth bound on one line read as text and emphasis or code marks past the run bound left out. Each step is one pass.
 */
export function boundedMarkdownSource(text: string): string {
  const cut = text.slice(0, MARKDOWN_MAX_LENGTH);
  const lines = cut.split('\n').map((line) => boundedContainers(line, MAX_LINE_MARKS));
  return boundedMarks(lines.join('\n'), MARKDOWN_MAX_MARK_RUNS);
}

interface TreeNode {
  children?: TreeNode[];
}

/** Empties every node at `maxDepth`, walking without recursion so a deep tree cannot overflow the stack. */
export function pruneDeepNodes(root: TreeNode, maxDepth: number): void {
  const pending: [TreeNode, number][] = [[root, 0]];
  for (let item = pending.pop(); item !== undefined; item = pending.pop()) {
    const [node, depth] = item;
    if (node.children === undefined) continue;
    if (depth >= maxDepth) node.children = [];
    else for (const child of node.children) pending.push([child, depth + 1]);
  }
}

const remarkBounds = () => (tree: TreeNode) => pruneDeepNodes(tree, MARKDOWN_MAX_DEPTH);

export function Markdown({ children, remarkPlugins, ...options }: Readonly<Options>) {
  const text = typeof children === 'string' ? boundedMarkdownSource(children) : children;
  return (
    <ReactMarkdown {...options} skipHtml remarkPlugins={[...(remarkPlugins ?? []), remarkBounds]}>
      {text}
    </ReactMarkdown>
  );
}
