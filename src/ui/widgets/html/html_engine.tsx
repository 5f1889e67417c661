import { Fragment, type ReactNode } from 'react';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import {
  elementChildren,
  hiddenTags,
  isShownElement,
  isTag,
  isText,
  orderedListStart,
  textContent,
  type ChildNode,
  type Element,
} from './html_dom';
import { themeFor, type Theme } from '../../theme/theme';
import { userAgentStylesFor, type HtmlStyleSheet, type HtmlTagStyle } from './user_agent_styles';

export type { HtmlStyleSheet, HtmlTagStyle } from './user_agent_styles';

/** What an element is rendered within; handlers pass a changed copy to what they render inside. */
export interface HtmlRenderContext {
  readonly depth: number;
  /** The text style inherited from the elements around. */
  readonly text: TextStyle;
  readonly preformatted: boolean;
  /** The address of an enclosing link, so that its text opens it. */
  readonly link: string | null;
  /** Distance from the content's edge to the screen's edge, for elements that span the screen. */
  readonly inset: number;
}

/** A tag's own rendering; null declines, leaving the element to the default treatment. */
export type TagHandler = (
  element: Element,
  context: HtmlRenderContext,
  html: HtmlRenderer,
) => ReactNode | null;

export interface HtmlEngineConfig {
  /** The screen's sheet over the defaults; a function of the theme where it uses the theme's colours. */
  readonly styles: HtmlStyleSheet | ((theme: Theme) => HtmlStyleSheet);
  /** Bodies that the reader reads (articles, posts) grow with the reader's text size. */
  readonly scalesWithText?: boolean;
  readonly handlers: Readonly<Record<string, TagHandler>>;
  readonly onLinkPress: (href: string) => void;
  /** Elements that their handler draws within the line of text (emoji, icons), beside the inline tags. */
  readonly inline?: (element: Element) => boolean;
  /** Below this depth elements are flattened to their text, so that no body can overflow the stack. */
  readonly maxDepth?: number;
}

const defaultMaxDepth = 64;

const inlineTags = new Set([
  'a',
  'abbr',
  'b',
  'bdi',
  'bdo',
  'br',
  'cite',
  'code',
  'data',
  'del',
  'dfn',
  'em',
  'font',
  'i',
  'ins',
  'kbd',
  'label',
  'mark',
  'q',
  'rp',
  'rt',
  'ruby',
  's',
  'samp',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'time',
  'tt',
  'u',
  'var',
  'wbr',
]);

/** Collapses blanks across the pieces of one run of text, as a browser does. */
interface RunState {
  afterSpace: boolean;
  visible: boolean;
}

/**
 * Renders parsed HTML with native views: blocks as views, runs of inline content as one text each,
 * with a style sheet, per-tag handlers and a link callback. Screens hold one per content width.
 */
export class HtmlRenderer {
  private readonly styles: HtmlStyleSheet;
  private readonly maxDepth: number;

  constructor(
    private readonly config: HtmlEngineConfig,
    readonly contentWidth: number,
    readonly screenWidth: number,
    theme: Theme = themeFor('dark', 1),
  ) {
    const base = userAgentStylesFor(theme);
    const own = typeof config.styles === 'function' ? config.styles(theme) : config.styles;
    const merged = { ...base, ...mergeSheets(base, own) };
    this.styles = config.scalesWithText ? scaledSheet(merged, theme.textScale) : merged;
    this.maxDepth = config.maxDepth ?? defaultMaxDepth;
  }

  /** The context at the top of a piece of content. */
  rootContext(inset: number): HtmlRenderContext {
    return { depth: 0, text: this.styleOf('body').text ?? {}, preformatted: false, link: null, inset };
  }

  styleOf(tag: string): HtmlTagStyle {
    return this.styles[tag] ?? {};
  }

  openLink(href: string): void {
    this.config.onLinkPress(href);
  }

  /** An element through its handler, or by default when there is none or it declines. */
  renderElement(element: Element, context: HtmlRenderContext): ReactNode {
    if (!this.shows(element)) return null;
    if (context.depth >= this.maxDepth) return this.flattened(element, context);
    const handled = this.config.handlers[element.name]?.(element, context, this);
    return handled ?? this.renderDefault(element, context);
  }

  /** The element as the style sheet alone has it; `children` replaces its own. */
  renderDefault(element: Element, context: HtmlRenderContext, children?: readonly ChildNode[]): ReactNode {
    const style = this.styleOf(element.name);
    const inner = this.innerContext(element, context);
    const content = children ?? element.children;
    if (element.name === 'ul' || element.name === 'ol') {
      return <View style={style.block}>{this.renderList(element, inner)}</View>;
    }
    if (element.name === 'hr') return <View style={style.block} />;
    return <View style={style.block}>{this.renderChildren(content, inner)}</View>;
  }

  /** Shown elements, and the ones hidden by default (such as icon drawings) that a handler takes on. */
  private shows(element: Element): boolean {
    const shown: boolean = isShownElement(element);
    if (shown) return true;
    return (
      hiddenTags.has(element.name) &&
      element.attribs.hidden === undefined &&
      this.config.handlers[element.name] !== undefined
    );
  }

  private flowsInText(element: Element): boolean {
    return this.config.inline?.(element) ?? false;
  }

  /** Whether an inline element holds a block, which breaks it out of the line. */
  private containsBlock(element: Element): boolean {
    const pending = elementChildren(element);
    while (pending.length > 0) {
      const inner = pending.pop()!;
      if (!isShownElement(inner) || this.flowsInText(inner)) continue;
      if (!inlineTags.has(inner.name)) return true;
      for (const child of elementChildren(inner)) pending.push(child);
    }
    return false;
  }

  /** The context of an element's content: its text style added, its link, one level deeper. */
  innerContext(element: Element, context: HtmlRenderContext): HtmlRenderContext {
    const text = this.styleOf(element.name).text;
    return {
      ...context,
      depth: context.depth + 1,
      text: text === undefined ? context.text : { ...context.text, ...text },
      preformatted: context.preformatted || element.name === 'pre',
      link: element.name === 'a' ? (element.attribs.href ?? null) : context.link,
    };
  }

  /** Block content: inline runs become one text each, the other elements render on their own. */
  renderChildren(nodes: readonly ChildNode[], context: HtmlRenderContext): ReactNode[] {
    const out: ReactNode[] = [];
    let run: ChildNode[] = [];
    const flush = () => {
      if (run.length > 0) out.push(this.renderRun(run, context, out.length));
      run = [];
    };
    for (const node of nodes) {
      if (isText(node)) {
        run.push(node);
        continue;
      }
      if (!isTag(node) || !this.shows(node)) continue;
      if (this.flowsInText(node) && context.depth < this.maxDepth) {
        run.push(node);
        continue;
      }
      if (inlineTags.has(node.name) && context.depth < this.maxDepth) {
        const handled = this.config.handlers[node.name]?.(node, context, this);
        if (handled === null || handled === undefined) {
          if (!this.containsBlock(node)) {
            run.push(node);
            continue;
          }
        } else {
          flush();
          out.push(<Fragment key={out.length}>{handled}</Fragment>);
          continue;
        }
      }
      flush();
      out.push(<Fragment key={out.length}>{this.renderElement(node, context)}</Fragment>);
    }
    flush();
    return out;
  }

  /** The text of an element whose content is runs of text only, for handlers that lay out their own. */
  renderText(element: Element, context: HtmlRenderContext, style?: TextStyle): ReactNode {
    const inner = this.innerContext(element, context);
    return this.renderRun(
      element.children,
      style === undefined ? inner : { ...inner, text: { ...inner.text, ...style } },
      0,
    );
  }

  private renderRun(nodes: readonly ChildNode[], context: HtmlRenderContext, key: number): ReactNode {
    const state: RunState = { afterSpace: true, visible: false };
    const pieces = nodes.map((node, index) => this.renderInline(node, context, state, index));
    if (!state.visible) return null;
    const link = context.link;
    return (
      <Text
        key={key}
        style={context.text}
        onPress={link === null ? undefined : () => this.openLink(link)}
        accessibilityRole={link === null ? undefined : 'link'}
      >
        {pieces}
      </Text>
    );
  }

  private renderInline(node: ChildNode, context: HtmlRenderContext, state: RunState, key: number): ReactNode {
    if (isText(node)) return this.runText(node.data, context, state);
    if (!isTag(node)) return null;
    if (this.flowsInText(node) && this.shows(node)) {
      state.afterSpace = false;
      state.visible = true;
      return <Fragment key={key}>{this.renderElement(node, context)}</Fragment>;
    }
    if (!isShownElement(node)) return null;
    if (node.name === 'br') {
      state.afterSpace = true;
      state.visible = true;
      return '\n';
    }
    if (context.depth >= this.maxDepth) return this.runText(textContent(node), context, state);
    const inner = this.innerContext(node, context);
    const pieces = node.children.map((child, index) => this.renderInline(child, inner, state, index));
    const style = this.styleOf(node.name).text;
    const href = node.name === 'a' ? node.attribs.href : undefined;
    if (href !== undefined) {
      return (
        <Text key={key} style={style} accessibilityRole="link" onPress={() => this.openLink(href)}>
          {pieces}
        </Text>
      );
    }
    return style === undefined ? (
      <Fragment key={key}>{pieces}</Fragment>
    ) : (
      <Text key={key} style={style}>
        {pieces}
      </Text>
    );
  }

  private runText(data: string, context: HtmlRenderContext, state: RunState): string {
    if (context.preformatted) {
      if (data.length > 0) state.visible = true;
      return data;
    }
    let text = data.replace(/\s+/g, ' ');
    if (state.afterSpace && text.startsWith(' ')) text = text.slice(1);
    if (text.length === 0) return '';
    state.afterSpace = text.endsWith(' ');
    if (text.trim().length > 0) state.visible = true;
    return text;
  }

  private renderList(list: Element, context: HtmlRenderContext): ReactNode[] {
    const ordered = list.name === 'ol';
    let number = orderedListStart(list.attribs);
    const item = this.styleOf('li');
    return elementChildren(list)
      .filter(isShownElement)
      .map((child, index) => {
        if (child.name !== 'li') return <Fragment key={index}>{this.renderElement(child, context)}</Fragment>;
        const inner = this.innerContext(child, context);
        // A hidden marker still takes its number, as in a browser.
        const marker = hidesMarker(child) ? '' : ordered ? `${number}.` : '•';
        number += 1;
        return (
          <View key={index} style={[item.block, listRow]}>
            <Text style={[inner.text, listMarker]}>{marker}</Text>
            <View style={listContent}>{this.renderChildren(child.children, inner)}</View>
          </View>
        );
      });
  }

  private flattened(element: Element, context: HtmlRenderContext): ReactNode {
    const text = textContent(element).replace(/\s+/g, ' ').trim();
    return text.length === 0 ? null : <Text style={context.text}>{text}</Text>;
  }
}

/** Whether a list item's own style says `list-style: none` (or `list-style-type: none`). */
function hidesMarker(item: Element): boolean {
  return (item.attribs.style ?? '').split(';').some((declaration) => {
    const [property = '', value = ''] = declaration.split(':');
    return /^\s*list-style(-type)?\s*$/i.test(property) && /(^|\s)none(\s|$)/i.test(value);
  });
}

/** A sheet's entries laid over the defaults, box and text apart. */
function mergeSheets(base: HtmlStyleSheet, own: HtmlStyleSheet): HtmlStyleSheet {
  return Object.fromEntries(
    Object.entries(own).map(([tag, style]) => [
      tag,
      { block: { ...base[tag]?.block, ...style.block }, text: { ...base[tag]?.text, ...style.text } },
    ]),
  );
}

/** Every text size and line height of a sheet grown by `scale`. */
function scaledSheet(sheet: HtmlStyleSheet, scale: number): HtmlStyleSheet {
  if (scale === 1) return sheet;
  const grown = (value: TextStyle['fontSize']) => (typeof value === 'number' ? value * scale : value);
  return Object.fromEntries(
    Object.entries(sheet).map(([tag, style]) => [
      tag,
      style.text === undefined
        ? style
        : {
            ...style,
            text: {
              ...style.text,
              ...(style.text.fontSize !== undefined && { fontSize: grown(style.text.fontSize) }),
              ...(style.text.lineHeight !== undefined && { lineHeight: grown(style.text.lineHeight) }),
            },
          },
    ]),
  );
}

const listRow: ViewStyle = { flexDirection: 'row' };
const listMarker: TextStyle = { width: 28, textAlign: 'left' };
const listContent: ViewStyle = { flex: 1 };
