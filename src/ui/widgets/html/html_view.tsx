import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import { htmlParser } from '../../../core/html_parser';
import { useTheme } from '../../theme/theme_provider';
import { parseFirstElement } from './html_dom';
import { HtmlRenderer, type HtmlEngineConfig } from './html_engine';

interface EngineScope {
  readonly renderer: HtmlRenderer;
  readonly inset: number;
}

const EngineContext = createContext<EngineScope | null>(null);

/**
 * One renderer for every piece of HTML inside, sized to the screen less `inset` on each side and
 * styled by the theme. `config` should be a constant: a new one, like a new theme, makes a new renderer.
 */
export function HtmlEngineProvider({
  config,
  inset,
  children,
}: {
  config: HtmlEngineConfig;
  inset: number;
  children: ReactNode;
}) {
  const { width } = useWindowDimensions();
  const theme = useTheme();
  const scope = useMemo(
    () => ({ renderer: new HtmlRenderer(config, width - 2 * inset, width, theme), inset }),
    [config, width, inset, theme],
  );
  return <EngineContext.Provider value={scope}>{children}</EngineContext.Provider>;
}

function useEngine(): EngineScope {
  const scope = useContext(EngineContext);
  if (scope === null) throw new Error('HTML must be rendered inside an HtmlEngineProvider');
  return scope;
}

/** The first element of an HTML fragment (one item of a split body). */
export function HtmlElementView({ html }: { html: string }) {
  const { renderer, inset } = useEngine();
  const element = useMemo(() => parseFirstElement(html), [html]);
  return element === null ? null : renderer.renderElement(element, renderer.rootContext(inset));
}

/** A whole fragment, text standing at its top included (show notes, short descriptions). */
export function HtmlContentView({ html }: { html: string }) {
  const { renderer, inset } = useEngine();
  const nodes = useMemo(() => htmlParser().parseDocument(html, { decodeEntities: true }).children, [html]);
  return renderer.renderChildren(nodes, renderer.rootContext(inset));
}
