import { memo, useMemo } from 'react';
import { Linking, Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import RenderHTML, {
  defaultHTMLElementModels,
  HTMLContentModel,
  isDomElement,
  type CustomBlockRenderer,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type TNode,
} from 'react-native-render-html';
import { ErrorBoundary } from '../ErrorBoundary';
import { isOpenableLink, isSecureWebUrl } from '../webUrl';
import { htmlText, sanitizeHtml } from './sanitizeHtml';

/** Hands a link to the system only when it is a web page or a mail address. */
export function openLink(href: string | null | undefined): void {
  if (!isOpenableLink(href)) return;
  Linking.openURL(href.trim()).catch(() => undefined);
}

function hostOf(url: string): string {
  const match = /^https:\/\/([^/?#:]+)/i.exec(url.trim());
  return match ? match[1] : url;
}

/** The https address an embed plays: its own src, else the first source that survived the sanitiser. */
function embedAddress(tnode: TNode): string | null {
  const own = tnode.attributes.src;
  if (isSecureWebUrl(own)) return own.trim();
  for (const child of tnode.domNode?.children ?? []) {
    if (isDomElement(child) && child.name === 'source' && isSecureWebUrl(child.attribs.src)) return child.attribs.src.trim();
  }
  return null;
}

/**
 * Embedded video and web pages open in the browser: the app carries no web view, and a page from a
 * description should not run inside the app anyway.
 */
function EmbedCard({ tnode }: { tnode: TNode }) {
  const address = embedAddress(tnode);
  if (address === null) return null;
  const video = tnode.tagName === 'video';
  const label = video ? 'Watch video' : 'Open embedded content';
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`${label}: ${hostOf(address)}`}
      onPress={() => openLink(address)}
      style={styles.embed}
    >
      <Icon source={video ? 'play-circle-outline' : 'web'} size={28} color="#FFFFFF" />
      <View style={styles.embedText}>
        <Text style={styles.embedLabel}>{label}</Text>
        <Text style={styles.embedHost} numberOfLines={1}>
          {hostOf(address)}
        </Text>
      </View>
    </Pressable>
  );
}

const EmbedRenderer: CustomBlockRenderer = ({ tnode }) => <EmbedCard tnode={tnode} />;

const RENDERERS = { iframe: EmbedRenderer, video: EmbedRenderer };

const MODELS = {
  iframe: defaultHTMLElementModels.iframe.extend({ contentModel: HTMLContentModel.block }),
  video: defaultHTMLElementModels.video.extend({ contentModel: HTMLContentModel.block }),
};

const RENDERERS_PROPS = {
  a: { onPress: (_event: unknown, href: string) => openLink(href) },
};

export interface SafeHtmlProps {
  /** HTML as the server sent it; it is sanitised before anything is rendered. */
  html: string;
  /** The width the text flows in (the renderer sizes images by it). */
  contentWidth: number;
  baseStyle?: MixedStyleDeclaration;
  tagsStyles?: MixedStyleRecord;
}

/**
 * Renders HTML from outside as rich text, after the allow-list sanitiser: no scripts, event
 * attributes or styles that position; links open only for http, https and mailto; images load only
 * over http or https; embedded video and web content only over https, as a card that opens it.
 * Markup that still cannot be rendered shows as its plain text.
 */
export const SafeHtml = memo(function SafeHtml(props: SafeHtmlProps) {
  return (
    <ErrorBoundary name="rich text" resetKey={props.html} fallback={<PlainText {...props} />}>
      <RichText {...props} />
    </ErrorBoundary>
  );
});

function RichText({ html, contentWidth, baseStyle, tagsStyles }: SafeHtmlProps) {
  const source = useMemo(() => ({ html: sanitizeHtml(html) }), [html]);
  return (
    <RenderHTML
      source={source}
      contentWidth={contentWidth}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      renderers={RENDERERS}
      customHTMLElementModels={MODELS}
      renderersProps={RENDERERS_PROPS}
    />
  );
}

function PlainText({ html, baseStyle }: SafeHtmlProps) {
  const { color, fontSize, lineHeight } = baseStyle ?? {};
  const look: TextStyle = {
    color: typeof color === 'string' ? color : undefined,
    fontSize: typeof fontSize === 'number' ? fontSize : undefined,
    lineHeight: typeof lineHeight === 'number' ? lineHeight : undefined,
  };
  return <Text style={look}>{htmlText(html)}</Text>;
}

const styles = StyleSheet.create({
  embed: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#004F44',
  },
  embedText: { marginLeft: 12, flex: 1 },
  embedLabel: { color: '#FFFFFF', fontWeight: 'bold' },
  embedHost: { color: '#FFFFFF', opacity: 0.8, fontSize: 12 },
});
