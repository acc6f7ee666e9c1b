// Allowlist renderer for the inline markup bot texts may carry. The text is parsed
// here into a small tree and drawn as Preact elements: only lists, list items, bold
// and line breaks become formatting, plus the item-type control. Every other tag is
// shown as the literal text it was; attributes are never copied, so nothing can run.
//
// Item-type control: `<span class="bodytype-items" data-type="Tops">tops</span>`.
// `data-type` is the primary form of the item type; `type` and `id` are accepted too
// (in that order), for texts written before `data-type` was used.
import { h, type ComponentChild } from 'preact';
import { useMemo } from 'preact/hooks';
import { capitalizeFirst, displayText } from './display';

export type MarkupControlHandler = (itemType: string, labelMarkup: string) => void;

const controlHandlers = new Map<string, MarkupControlHandler>();

/** The handler a control of this class calls when pressed (looked up at press time). */
export function registerMarkupControl(className: string, handler: MarkupControlHandler): void {
  controlHandlers.set(className, handler);
}

export const ITEM_CONTROL_CLASS = 'bodytype-items';

type FormatTag = 'ul' | 'li' | 'b' | 'strong';
const FORMAT_TAGS = new Set<string>(['ul', 'li', 'b', 'strong']);
/** Deeper nesting shows as text: a hostile text cannot make the drawing recurse without end. */
const MAX_DEPTH = 32;

export type MarkupNode =
  | { kind: 'text'; text: string }
  | { kind: 'br' }
  | { kind: 'format'; tag: FormatTag; children: MarkupNode[] }
  | { kind: 'control'; itemType: string; label: string; children: MarkupNode[] };

interface OpenFrame {
  tag: string;
  children: MarkupNode[];
  /** For a control: where its label starts in the source. */
  labelStart?: number;
  control?: Extract<MarkupNode, { kind: 'control' }>;
}

const ATTRIBUTE = `\\s+[^\\s"'<>/=]+(?:\\s*=\\s*(?:"[^"]*"|'[^']*'|[^\\s"'<>=\`]+))?`;
const TAG = new RegExp(`<(/)?([a-zA-Z][a-zA-Z0-9-]*)((?:${ATTRIBUTE})*)\\s*(/)?>`, 'g');
const ATTRIBUTE_PARTS = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'<>=`]+)))?/g;

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

export function decodeEntities(text: string): string {
  return text.replace(/&(#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[a-zA-Z]{2,8});/g, (whole, body: string) => {
    if (body[0] !== '#') return NAMED_ENTITIES[body.toLowerCase()] ?? whole;
    const code =
      body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
    const valid = code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
    return valid ? String.fromCodePoint(code) : whole;
  });
}

function attributesOf(source: string): Map<string, string> {
  const attributes = new Map<string, string>();
  for (const match of source.matchAll(ATTRIBUTE_PARTS)) {
    const name = match[1].toLowerCase();
    if (!attributes.has(name)) attributes.set(name, decodeEntities(match[2] ?? match[3] ?? match[4] ?? ''));
  }
  return attributes;
}

function itemTypeOf(attributes: Map<string, string>): string | undefined {
  const classes = (attributes.get('class') ?? '').split(/\s+/);
  if (!classes.includes(ITEM_CONTROL_CLASS)) return undefined;
  return attributes.get('data-type') ?? attributes.get('type') ?? attributes.get('id') ?? '';
}

/** Parses markup into the allowlisted tree; never fails, whatever the text. */
export function parseMarkup(source: string): MarkupNode[] {
  const root: OpenFrame = { tag: '', children: [] };
  const stack: OpenFrame[] = [root];
  const top = () => stack[stack.length - 1];
  const addText = (text: string) => {
    if (!text) return;
    const siblings = top().children;
    const last = siblings[siblings.length - 1];
    if (last?.kind === 'text') last.text += text;
    else siblings.push({ kind: 'text', text });
  };
  const closeDownTo = (depth: number, end: number) => {
    while (stack.length > depth) {
      const frame = stack.pop()!;
      if (frame.control) frame.control.label = source.slice(frame.labelStart, end);
    }
  };

  let position = 0;
  for (const match of source.matchAll(TAG)) {
    const at = match.index;
    addText(decodeEntities(source.slice(position, at)));
    position = at + match[0].length;
    const [whole, closing, rawName, rawAttributes, selfClosing] = match;
    const name = rawName.toLowerCase();
    const insideControl = stack.some((frame) => frame.control);

    if (closing) {
      const depth = stack.findLastIndex((frame, i) => i > 0 && frame.tag === name);
      if (depth > 0) closeDownTo(depth, at);
      else if (name === 'br') top().children.push({ kind: 'br' });
      else addText(whole);
      continue;
    }
    if (name === 'br') {
      top().children.push({ kind: 'br' });
      continue;
    }
    const itemType = insideControl ? undefined : itemTypeOf(attributesOf(rawAttributes));
    const tooDeep = stack.length > MAX_DEPTH;
    if (itemType !== undefined && !selfClosing && !tooDeep) {
      const control: MarkupNode = { kind: 'control', itemType, label: '', children: [] };
      top().children.push(control);
      stack.push({ tag: name, children: control.children, labelStart: position, control });
    } else if (FORMAT_TAGS.has(name) && !tooDeep) {
      if (selfClosing) continue;
      const node: MarkupNode = { kind: 'format', tag: name as FormatTag, children: [] };
      top().children.push(node);
      stack.push({ tag: name, children: node.children });
    } else {
      addText(whole);
    }
  }
  addText(decodeEntities(source.slice(position)));
  closeDownTo(1, source.length);
  return root.children;
}

/** Upper-cases the first letter of the first text in the tree (a copy; the parse is kept). */
function capitalizeTree(nodes: MarkupNode[]): MarkupNode[] {
  let done = false;
  const visit = (list: MarkupNode[]): MarkupNode[] =>
    list.map((node) => {
      if (done) return node;
      if (node.kind === 'text') {
        if (!/\S/.test(node.text)) return node;
        done = true;
        return { kind: 'text', text: capitalizeFirst(node.text) };
      }
      if (node.kind === 'br') return node;
      return { ...node, children: visit(node.children) };
    });
  return visit(nodes);
}

function draw(nodes: MarkupNode[]): ComponentChild[] {
  return nodes.map((node) => {
    switch (node.kind) {
      case 'text':
        return node.text;
      case 'br':
        return h('br', null);
      case 'format':
        return h(node.tag, null, ...draw(node.children));
      case 'control':
        return (
          <button
            type="button"
            class={`${ITEM_CONTROL_CLASS} markup-control`}
            data-type={node.itemType}
            onClick={() => controlHandlers.get(ITEM_CONTROL_CLASS)?.(node.itemType, node.label)}
          >
            {draw(node.children)}
          </button>
        );
    }
  });
}

function nodesText(nodes: MarkupNode[]): string {
  return nodes
    .map((node) => (node.kind === 'text' ? node.text : node.kind === 'br' ? ' ' : nodesText(node.children)))
    .join('');
}

/** A text's words without its markup (for a control's name). */
export function markupText(text: unknown): string {
  return nodesText(parseMarkup(displayText(text)))
    .replace(/\s+/g, ' ')
    .trim();
}

export interface MarkupProps {
  text: unknown;
  /** Message texts start with a capital letter; false shows the text as stored. */
  capitalize?: boolean;
}

/** Draws a text with its allowlisted markup; anything else in it shows as text. */
export function Markup({ text, capitalize = true }: MarkupProps) {
  const source = displayText(text);
  const nodes = useMemo(() => {
    const parsed = parseMarkup(source);
    return capitalize ? capitalizeTree(parsed) : parsed;
  }, [source, capitalize]);
  return <>{draw(nodes)}</>;
}
