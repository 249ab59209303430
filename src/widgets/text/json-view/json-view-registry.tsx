// What a view description may contain: the view types the app draws and the functions its actions
// may call. Text is drawn as text, HTML only after sanitising, pictures only from https: addresses,
// and an action runs only a function the registry holds.
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { LOG } from '../../../debug/log';
import type { ViewDescriptionValue } from '../../../logic/global-event-ports';
import { launchableUrl } from '../../../platform/url-launcher';
import { cssColour } from '../../../style/colours';
import { ServerHtml } from '../server-html';
import { parseFunctionCall, type JsonViewNode } from './json-view-node';
import styles from './json-view.module.css';

/** A function that an action may name: it gets the arguments as written and gives the action. */
export type JsonViewFunction = (args: readonly string[]) => (() => void) | null;

/**
 * What a builder gets besides its node. One context serves a whole drawing, so a builder reaches
 * its children and the actions through the same registry that drew it.
 */
export interface JsonBuildContext {
  readonly registry: JsonViewRegistry;
  /** Builds a child node. */
  build(node: JsonViewNode, key?: number): ReactNode;
  /** The action an argument names, or null (logged) when it names none the registry has. */
  action(value: ViewDescriptionValue | undefined): (() => void) | null;
}

export type JsonViewBuilder = (node: JsonViewNode, context: JsonBuildContext) => ReactNode;

/**
 * Two lookup tables, view types to builders and function names to functions. Adding entries gives
 * a new registry, so one that is already in use does not change.
 */
export class JsonViewRegistry {
  constructor(
    readonly builders: ReadonlyMap<string, JsonViewBuilder>,
    readonly functions: ReadonlyMap<string, JsonViewFunction>,
  ) {}

  /** A copy with further functions (or builders) added. */
  with(changes: {
    readonly functions?: ReadonlyMap<string, JsonViewFunction>;
    readonly builders?: ReadonlyMap<string, JsonViewBuilder>;
  }): JsonViewRegistry {
    // Later entries win in a Map, so an added name that is already present replaces the earlier
    // one.
    return new JsonViewRegistry(
      new Map([...this.builders, ...(changes.builders ?? [])]),
      new Map([...this.functions, ...(changes.functions ?? [])]),
    );
  }

  /**
   * Makes one context whose functions look names up in this registry, then builds the root through
   * it. Builders call back into the context for their children, so the drawing descends the tree
   * one builder at a time.
   */
  build(root: JsonViewNode): ReactNode {
    const context: JsonBuildContext = {
      registry: this,
      build: (node, key) => {
        const builder = this.builders.get(node.type);
        // A node of unknown type takes its whole subtree with it, since its children are built
        // only by its builder; its siblings are still drawn.
        if (builder === undefined) {
          LOG.w(`[JSONWidget] Unknown view type ${JSON.stringify(node.type)}; it is left out`);
          return null;
        }
        // The fragment carries the key without adding an element, so builders need not know about
        // keys or layout.
        return <Fragment key={key}>{builder(node, context)}</Fragment>;
      },
      // A missing argument or one that is not text gives null without a log entry; only text that
      // names no known function is logged.
      action: (value) => {
        if (typeof value !== 'string') return null;
        const call = parseFunctionCall(value);
        // A Map lookup finds only names that were put in, so "constructor" gives undefined here,
        // where a plain object would give an inherited function.
        const fn = call === null ? undefined : this.functions.get(call.name);
        if (call === null || fn === undefined) {
          LOG.w(
            `[JSONWidget] The action ${JSON.stringify(value)} names no function of the app; it is ignored`,
          );
          return null;
        }
        // The function may still answer null for arguments it refuses, which the caller sees just
        // like a missing action.
        return fn(call.args);
      },
    };
    return context.build(root);
  }
}

/**
 * Text such as "12" is not converted: it gives undefined, and React then leaves the style or
 * attribute out.
 */
function numberArg(node: JsonViewNode, key: string): number | undefined {
  const value = node.args.get(key);
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * Gives undefined rather than an empty text for a missing argument, so callers can chain further
 * names with ??. An empty text counts as given and ends such a chain.
 */
function stringArg(node: JsonViewNode, key: string): string | undefined {
  const value = node.args.get(key);
  return typeof value === 'string' ? value : undefined;
}

/** A colour written "#RRGGBB", "#AARRGGBB" or as a 0xAARRGGBB number. */
function colourArg(value: ViewDescriptionValue | undefined): string | undefined {
  // Only whole numbers that fit in 32 bits count as a colour; others fall through to undefined
  // below.
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffffff)
    return cssColour(value);
  if (typeof value !== 'string') return undefined;
  const hex = /^#?([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.exec(value)?.[1];
  if (hex === undefined) return undefined;
  // Six digits get a full alpha byte: "#112233" becomes 0xff112233. It is added rather than joined
  // with a bitwise or, which would give a negative number in JavaScript.
  return cssColour(hex.length === 6 ? 0xff000000 + parseInt(hex, 16) : parseInt(hex, 16));
}

/** Padding written as one number or as [left, top, right, bottom]. */
function paddingArg(value: ViewDescriptionValue | undefined): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return `${value}px`;
  if (
    Array.isArray(value) &&
    value.length === 4 &&
    value.every((side) => typeof side === 'number' && Number.isFinite(side))
  ) {
    // The list starts at the left while CSS starts at the top, so [1, 2, 3, 4] becomes "2px 3px
    // 4px 1px".
    const [left, top, right, bottom] = value as readonly number[];
    return `${top}px ${right}px ${bottom}px ${left}px`;
  }
  return undefined;
}

/**
 * Each part is checked by itself, so a bad size or weight is left out while the rest of the style
 * still applies.
 */
function textStyle(value: ViewDescriptionValue | undefined): CSSProperties {
  if (!(value instanceof Map)) return {};
  const size = value.get('fontSize');
  const weight = value.get('fontWeight');
  const style: CSSProperties = { color: colourArg(value.get('color')) };
  if (typeof size === 'number' && size > 0 && size < 200) style.fontSize = size;
  // "w600" passes the pattern and loses its first letter, giving 600; "w650" does not pass.
  if (typeof weight === 'string' && /^w[1-9]00$/.test(weight)) style.fontWeight = Number(weight.slice(1));
  if (weight === 'bold') style.fontWeight = 700;
  return style;
}

/**
 * Nodes have no identity of their own, so a child's position serves as its key.
 */
const children = (node: JsonViewNode, context: JsonBuildContext) =>
  node.children.map((child, index) => context.build(child, index));

/**
 * Gives the builder for one look of button; the kind is also the name of its CSS class.
 */
function button(kind: 'elevated' | 'textButton' | 'outlined'): JsonViewBuilder {
  return (node, context) => {
    // The action is looked up while drawing, not on the click, so a button without a usable action
    // is drawn disabled from the start.
    const action = context.action(node.args.get('onPressed'));
    return (
      <button
        type="button"
        className={`${styles.button} ${styles[kind]}`}
        disabled={action === null}
        onClick={action ?? undefined}
      >
        {children(node, context)}
      </button>
    );
  };
}

/** Server HTML, sanitised; a tap on one of its links goes through the app's launch function. */
function Html({ html, launch }: { readonly html: string; readonly launch: ((href: string) => void) | null }) {
  return <ServerHtml className={styles.html} html={html} onLink={launch} />;
}

function image(node: JsonViewNode): ReactNode {
  const src = stringArg(node, 'src') ?? stringArg(node, 'url');
  const url = src === undefined ? null : launchableUrl(src);
  // Being launchable is not enough for a picture, so the protocol of the parsed address is checked
  // too; a missing address ends here as null.
  if (url === null || url.protocol !== 'https:') {
    LOG.w('[JSONWidget] A picture without an https: address is left out');
    return null;
  }
  return (
    <img
      className={styles.image}
      src={url.href}
      alt={stringArg(node, 'semanticLabel') ?? ''}
      width={numberArg(node, 'width')}
      height={numberArg(node, 'height')}
    />
  );
}

/**
 * Type names are matched exactly as written here. The text, picture, divider and html builders do
 * not ask for their children, so nodes nested in those are not drawn.
 */
const BUILDERS: ReadonlyArray<readonly [string, JsonViewBuilder]> = [
  ['column', (node, context) => <div className={styles.column}>{children(node, context)}</div>],
  ['row', (node, context) => <div className={styles.row}>{children(node, context)}</div>],
  ['center', (node, context) => <div className={styles.center}>{children(node, context)}</div>],
  ['expanded', (node, context) => <div className={styles.expanded}>{children(node, context)}</div>],
  [
    'single_child_scroll_view',
    (node, context) => <div className={styles.scroll}>{children(node, context)}</div>,
  ],
  [
    'padding',
    (node, context) => (
      <div style={{ padding: paddingArg(node.args.get('padding')) }}>{children(node, context)}</div>
    ),
  ],
  [
    'sized_box',
    (node, context) => (
      <div
        style={{ inlineSize: numberArg(node, 'width'), blockSize: numberArg(node, 'height'), flex: 'none' }}
      >
        {children(node, context)}
      </div>
    ),
  ],
  [
    'container',
    (node, context) => (
      <div
        style={{
          background: colourArg(node.args.get('color')),
          padding: paddingArg(node.args.get('padding')),
          inlineSize: numberArg(node, 'width'),
          blockSize: numberArg(node, 'height'),
        }}
      >
        {children(node, context)}
      </div>
    ),
  ],
  [
    'text',
    (node) => (
      <p
        className={styles.text}
        style={{
          ...textStyle(node.args.get('style')),
          textAlign: stringArg(node, 'textAlign') === 'center' ? 'center' : undefined,
        }}
      >
        {stringArg(node, 'text') ?? ''}
      </p>
    ),
  ],
  ['image', (node) => image(node)],
  ['network_image', (node) => image(node)],
  ['divider', () => <hr className={styles.divider} />],
  ['elevated_button', button('elevated')],
  ['text_button', button('textButton')],
  ['outlined_button', button('outlined')],
  [
    'html',
    (node, context) => {
      // Looked up at drawing time because the default registry holds no functions; without one the
      // HTML gets no link handler. On a tap, launch may refuse the address with null, and then
      // nothing runs.
      const launch = context.registry.functions.get('launch');
      const html = stringArg(node, 'data') ?? stringArg(node, 'html') ?? '';
      return <Html html={html} launch={launch === undefined ? null : (href) => launch([href])?.()} />;
    },
  ],
];

/** The view types the app draws, with no functions yet. */
export function defaultJsonViewRegistry(): JsonViewRegistry {
  // Until functions are added with the registry's with method, every action is unknown and the
  // buttons are drawn disabled.
  return new JsonViewRegistry(new Map(BUILDERS), new Map());
}
