// The one way views draw Markdown. Texts come from downloaded localisation files and from the
// service, so a text is cut at a length the parser handles quickly, nesting deeper than any real text
// needs is left out before the tree is drawn (drawing recurses per level), and raw HTML is skipped.
import ReactMarkdown, { type Options } from 'react-markdown';

/** The longest text drawn; the rest is left out (real texts are a few hundred characters). */
export const MARKDOWN_MAX_LENGTH = 8000;
/** The deepest nesting of quotes, lists and marks drawn; deeper content is left out. */
export const MARKDOWN_MAX_DEPTH = 16;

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
  const text = typeof children === 'string' ? children.slice(0, MARKDOWN_MAX_LENGTH) : children;
  return (
    <ReactMarkdown {...options} skipHtml remarkPlugins={[...(remarkPlugins ?? []), remarkBounds]}>
      {text}
    </ReactMarkdown>
  );
}
