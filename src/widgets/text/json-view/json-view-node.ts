// A view description from the service parsed once into a tree of typed nodes: each node's type, its
// arguments and its children. Actions are written as calls of the app's functions,
// "${launch('https://example.com', 'external')}"; an unknown function or a malformed call is logged
// and becomes no action.
import { LOG } from '../../../debug/log';
import type { ViewDescription, ViewDescriptionValue } from '../../../logic/global-event-ports';

export interface JsonViewNode {
  readonly type: string;
  readonly args: ReadonlyMap<string, ViewDescriptionValue>;
  readonly children: readonly JsonViewNode[];
}

/** An app function named by a description: its arguments as written. */
export interface JsonFunctionCall {
  readonly name: string;
  readonly args: readonly string[];
}

const EMPTY: ReadonlyMap<string, ViewDescriptionValue> = new Map();
/** Nesting beyond this is not a view anyone sends; it is cut off rather than followed. */
const MAX_DEPTH = 32;

function isMap(value: ViewDescriptionValue | undefined): value is ReadonlyMap<string, ViewDescriptionValue> {
  return value instanceof Map;
}

function childrenOf(map: ReadonlyMap<string, ViewDescriptionValue>, depth: number): JsonViewNode[] {
  const nodes: JsonViewNode[] = [];
  const args = map.get('args');
  for (const source of [
    map.get('child'),
    map.get('children'),
    isMap(args) ? args.get('child') : undefined,
    isMap(args) ? args.get('children') : undefined,
  ]) {
    if (source === undefined || source === null) continue;
    const list = Array.isArray(source) ? (source as readonly ViewDescriptionValue[]) : [source];
    for (const item of list) {
      const node = parseNode(item, depth + 1);
      if (node !== null) nodes.push(node);
    }
  }
  return nodes;
}

function parseNode(value: ViewDescriptionValue, depth: number): JsonViewNode | null {
  if (!isMap(value)) {
    LOG.w('[JSONWidget] A view description entry is not an object; it is left out');
    return null;
  }
  if (depth > MAX_DEPTH) {
    LOG.w('[JSONWidget] A view description nests too deeply; the rest is left out');
    return null;
  }
  const type = value.get('type');
  if (typeof type !== 'string') {
    LOG.w('[JSONWidget] A view description entry has no type; it is left out');
    return null;
  }
  const args = value.get('args');
  return { type, args: isMap(args) ? args : EMPTY, children: childrenOf(value, depth) };
}

/** The description's root view; null (logged) for a description that names no view. */
export function parseViewDescription(description: ViewDescription): JsonViewNode | null {
  return parseNode(description, 0);
}

const CALL = /^\$\{\s*([A-Za-z_][A-Za-z0-9_]*)\s*\(([^()]*)\)\s*\}$/;
const ARGUMENT = /^\s*(?:'([^']*)'|"([^"]*)"|([^,'"\s]+))\s*(?:,|$)/;

/** Reads "${name('a', 'b')}"; null for anything else. */
export function parseFunctionCall(text: string): JsonFunctionCall | null {
  const match = CALL.exec(text);
  if (match === null) return null;
  const args: string[] = [];
  let rest = match[2]!;
  while (rest.trim() !== '') {
    const argument = ARGUMENT.exec(rest);
    if (argument === null) return null;
    args.push(argument[1] ?? argument[2] ?? argument[3]!);
    rest = rest.slice(argument[0].length);
  }
  return { name: match[1]!, args };
}
