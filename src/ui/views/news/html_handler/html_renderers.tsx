/*
 * Connects the HTML renderer's tags to the app's own views. For figures, code and frames, a rule
 * from html_rules inspects the node first, and a null answer hands it back to the default
 * renderer. Tables are wrapped and images replaced without such a test. The element models go with
 * the renderers, since they decide whether a tag is laid out as a block or as text.
 */
import { ScrollView } from 'react-native';
import {
  defaultHTMLElementModels,
  HTMLContentModel,
  type CustomBlockRenderer,
  type CustomMixedRenderer,
  type CustomTagRendererRecord,
  type HTMLModelRecord,
} from 'react-native-render-html';

import { BodyImage } from './body_image';
import { BookmarkCard } from './bookmark_card';
import { CodeHighlighter } from './code_highlighter';
import {
  bookmarkCardClass,
  codeLanguage,
  readBookmarkCard,
  textOf,
  youtubeVideoId,
  type DomLike,
} from './html_rules';
import { YoutubeEmbed } from './youtube_player';

const domOf = (node: { domNode?: unknown }) => (node.domNode ?? undefined) as DomLike | undefined;

/** Wide tables scroll sideways instead of being squeezed. */
const TableRenderer: CustomBlockRenderer = ({ TDefaultRenderer, ...props }) => (
  <ScrollView horizontal testID="html_table" bounces={false}>
    <TDefaultRenderer {...props} />
  </ScrollView>
);

/**
 * The class alone is not enough: a figure marked as a bookmark card whose parts are out of place
 * reads as null and keeps its default rendering, so its content is not lost.
 */
const FigureRenderer: CustomBlockRenderer = ({ TDefaultRenderer, ...props }) => {
  const dom = domOf(props.tnode);
  const card = props.tnode.classes.includes(bookmarkCardClass) && dom ? readBookmarkCard(dom) : null;
  return card === null ? <TDefaultRenderer {...props} /> : <BookmarkCard card={card} />;
};

const CodeRenderer: CustomMixedRenderer = ({ TDefaultRenderer, ...props }) => {
  // An empty string also counts as a language here; only null means that no class contained
  // "language-". A class "LANGUAGE-Python" gives "Python", which is lowercased for the highlighter
  // below.
  const language = codeLanguage(props.tnode.attributes.class);
  if (language === null) return <TDefaultRenderer {...props} />;
  return <CodeHighlighter code={textOf(domOf(props.tnode))} language={language.toLowerCase()} />;
};

const IframeRenderer: CustomBlockRenderer = ({ TDefaultRenderer, ...props }) => {
  const videoId = youtubeVideoId(props.tnode.attributes.src);
  return videoId === null ? <TDefaultRenderer {...props} /> : <YoutubeEmbed videoId={videoId} />;
};

/**
 * The size attributes are passed on as raw strings, or undefined when absent.
 */
const ImageRenderer: CustomBlockRenderer = ({ tnode }) => (
  <BodyImage
    src={tnode.attributes.src ?? ''}
    width={tnode.attributes.width}
    height={tnode.attributes.height}
  />
);

export const articleRenderers: CustomTagRendererRecord = {
  table: TableRenderer,
  figure: FigureRenderer,
  code: CodeRenderer,
  iframe: IframeRenderer,
  img: ImageRenderer,
};

/** A highlighted code block and a video player are boxes of their own, not runs of text. */
export const articleElementModels: HTMLModelRecord = {
  ...defaultHTMLElementModels,
  code: defaultHTMLElementModels.code.extend({ contentModel: HTMLContentModel.mixed }),
  iframe: defaultHTMLElementModels.iframe.extend({ contentModel: HTMLContentModel.block }),
};
