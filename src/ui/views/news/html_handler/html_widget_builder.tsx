import { useMemo, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import {
  defaultFallbackFonts,
  defaultSystemFonts,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
} from 'react-native-render-html';

import { openSafeUrl } from '../../../../service/safe_url';
import { articleElementModels, articleRenderers } from './html_renderers';
import { articleTagsStyles, bodyStyle } from './html_styles';

const htmlParserOptions = { decodeEntities: true };
const renderersProps = { a: { onPress: (_event: unknown, href: string) => void openSafeUrl(href) } };

/**
 * The one render engine and configuration that every item of an article body shares; the list
 * of `htmlHandler` items must sit inside it.
 */
export function ArticleHtmlProvider({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  // A new style record would build a new engine, and every item shown would be parsed again.
  const tagsStyles = useMemo(() => articleTagsStyles(width), [width]);
  return (
    <TRenderEngineProvider
      htmlParserOptions={htmlParserOptions}
      baseStyle={bodyStyle}
      tagsStyles={tagsStyles}
      customHTMLElementModels={articleElementModels}
      systemFonts={defaultSystemFonts}
      fallbackFonts={defaultFallbackFonts}
      emSize={14}
      enableUserAgentStyles
      enableCSSInlineProcessing
    >
      <RenderHTMLConfigProvider renderers={articleRenderers} renderersProps={renderersProps}>
        {children}
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

function HtmlWidget({ html }: { html: string }) {
  const { width } = useWindowDimensions();
  return <RenderHTMLSource source={{ html }} contentWidth={width} />;
}

/** One element of an article body rendered with the article's style sheet and handlers. */
export function htmlWidgetBuilder(elementHtml: string) {
  return <HtmlWidget html={elementHtml} />;
}
