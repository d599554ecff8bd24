/*
 * Turns an HTML string into native views. cleanHtml makes a tree of text and tag nodes, and
 * blocks() walks it: neighbouring inline nodes are gathered into one Text through inline(), while
 * each block tag goes to block(), which calls blocks() again for its children. What the children
 * inherit (remaining width, text style, whether blanks are kept) travels down in a Context that is
 * copied for each change, so siblings don't affect each other. Among the drawn parts only pictures
 * keep state: their proportions and whether loading failed.
 */
import { Image } from 'expo-image';
import { memo, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import {
  Linking,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/theme';
import { cleanHtml, isWebUrl, type CleanNode } from '@/utils/sanitizeHtml';

type Props = {
  html: string;
  /** The width the markup is laid out in; pictures are fitted to it. Default: the window's. */
  width?: number;
  testID?: string;
};

const BASE_SIZE = 14;
/**
 * Having an entry here is what makes block() treat a tag as a heading: bold, at this size, with
 * margins worked out from it. The sizes are absolute, so they don't follow a change of BASE_SIZE.
 */
const HEADING_SIZES: Record<string, number> = {
  h1: 28,
  h2: 21,
  h3: 16.4,
  h4: 14,
  h5: 11.6,
  h6: 9.4,
};

/**
 * isInline() looks tags up here, so adding an entry also moves that tag out of block layout and
 * into the running text.
 */
const INLINE: Record<string, TextStyle> = {
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  em: { fontStyle: 'italic' },
  i: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  small: { fontSize: 11.6 },
  sub: { fontSize: 10 },
  sup: { fontSize: 10 },
  mark: { backgroundColor: colors.markYellow },
  code: { fontFamily: 'monospace' },
  a: { color: colors.blue, textDecorationLine: 'underline' },
};

/** Kept tags that run inline in their block's text; every other kept tag is a block. */
const isInline = (name: string) => name in INLINE || name === 'span' || name === 'br';

type Context = { width: number; testID?: string; pre: boolean; text: TextStyle };

function openLink(href: string | undefined): void {
  // The markup was cleaned already; the address is checked again where it is opened.
  if (href !== undefined && isWebUrl(href)) void Linking.openURL(href).catch(() => undefined);
}

/** A run of inline content: its text with HTML's blanks (collapsed, except in `pre`). */
function inline(node: CleanNode, key: string, ctx: Context): ReactNode {
  if (node.type === 'text') return ctx.pre ? node.text : node.text.replace(/\s+/g, ' ');
  if (node.name === 'br') return '\n';
  const children = node.children.map((child, i) => inline(child, `${key}.${i}`, ctx));
  const link = node.name === 'a' && node.attrs.href !== undefined;
  return (
    <Text
      key={key}
      style={INLINE[node.name]}
      onPress={link ? () => openLink(node.attrs.href) : undefined}
      accessibilityRole={link ? 'link' : undefined}
    >
      {children}
    </Text>
  );
}

/** Drops the blanks at the start and end of a block's line of text, as a browser does. */
function trimRun(parts: ReactNode[]): ReactNode[] {
  // Only plain strings at the two ends are trimmed; a nested Text there keeps its blanks. For an
  // empty run, last is -1 and out[-1] is undefined, so nothing is written.
  const out = [...parts];
  if (typeof out[0] === 'string') out[0] = out[0].replace(/^ +/, '');
  const last = out.length - 1;
  if (typeof out[last] === 'string') out[last] = out[last].replace(/ +$/, '');
  // Dropping emptied strings lets blanks between two block tags vanish: the run [' '] becomes [],
  // and flush() then draws no line for it.
  return out.filter((part) => part !== '');
}

/** Block content: each run of inline nodes becomes one text, each block its own view. */
function blocks(nodes: readonly CleanNode[], key: string, ctx: Context): ReactNode[] {
  const out: ReactNode[] = [];
  let run: ReactNode[] = [];
  // The key takes its number from out.length, which grows with each push, and the t keeps it apart
  // from the block keys made from the node index.
  const flush = () => {
    const parts = ctx.pre ? run : trimRun(run);
    run = [];
    if (parts.length === 0) return;
    out.push(
      <Text key={`${key}.t${out.length}`} style={ctx.text} testID={ctx.testID}>
        {parts}
      </Text>,
    );
  };
  nodes.forEach((node, i) => {
    if (node.type === 'tag' && !isInline(node.name)) {
      flush();
      out.push(block(node, `${key}.${i}`, ctx));
    } else {
      run.push(inline(node, `${key}.${i}`, ctx));
    }
  });
  flush();
  return out;
}

function block(node: CleanNode & { type: 'tag' }, key: string, ctx: Context): ReactNode {
  const { name } = node;
  if (name === 'img') return <Picture key={key} attrs={node.attrs} width={ctx.width} />;
  if (name === 'hr') return <View key={key} style={styles.rule} />;
  if (name === 'ul' || name === 'ol') {
    const items = node.children.filter((child) => child.type === 'tag' && child.name === 'li');
    return (
      <View key={key} style={styles.list}>
        {items.map((item, i) => (
          <View key={i} style={styles.item}>
            <Text style={[ctx.text, styles.marker]}>{name === 'ol' ? `${i + 1}.` : '•'}</Text>
            <View style={styles.fill}>
              {blocks(item.type === 'tag' ? item.children : [], `${key}.${i}`, {
                ...ctx,
                width: ctx.width - MARKER_WIDTH,
              })}
            </View>
          </View>
        ))}
      </View>
    );
  }
  if (name === 'tr') {
    const cells = node.children.filter((c) => c.type === 'tag');
    // The width is shared equally: 300 with three cells gives 100 each, and td or th then takes 8
    // off for its padding. The 1 keeps a row without cells from dividing by zero.
    const width = ctx.width / Math.max(1, cells.length);
    return (
      <View key={key} style={styles.row}>
        {cells.map((cell, i) =>
          block(cell as CleanNode & { type: 'tag' }, `${key}.${i}`, { ...ctx, width }),
        )}
      </View>
    );
  }
  const size = HEADING_SIZES[name];
  const text: TextStyle =
    size !== undefined
      ? { ...ctx.text, fontSize: size, fontWeight: 'bold' }
      : name === 'th'
        ? { ...ctx.text, fontWeight: 'bold' }
        : name === 'pre'
          ? { ...ctx.text, fontFamily: 'monospace' }
          : ctx.text;
  // These must match the side spacing in BLOCK_LOOKS, counted on both sides: 2 * 20 for
  // blockquote, 2 * 4 for cells. If they differ, pictures are fitted to the wrong width.
  const inset = name === 'blockquote' ? 40 : name === 'td' || name === 'th' ? 8 : 0;
  const inner = { ...ctx, text, pre: ctx.pre || name === 'pre', width: ctx.width - inset };
  // An h1 gets Math.round(28 * 0.4) = 11 above and below. A tag with no entry in either table,
  // such as p, gets a plain View.
  const look: ViewStyle | undefined =
    size !== undefined ? { marginVertical: Math.round(size * 0.4) } : BLOCK_LOOKS[name];
  return (
    <View key={key} style={look}>
      {blocks(node.children, key, inner)}
    </View>
  );
}

const MARKER_WIDTH = 20;

/** A picture as wide as the text (or as its own width, if narrower), as tall as it is made. */
function Picture({ attrs, width }: { attrs: Record<string, string>; width: number }): ReactElement {
  // A percentage is taken of whole, so 50% of 320 is 160; other values lose a unit suffix in
  // parseFloat, so 120px gives 120.
  const given = (value: string | undefined, whole: number) => {
    if (value === undefined) return undefined;
    const n = parseFloat(value);
    return value.endsWith('%') ? (whole * n) / 100 : n;
  };
  const ownWidth = given(attrs.width, width);
  const ownHeight = given(attrs.height, 0);
  const shown = Math.min(width, ownWidth ?? width);
  // A picture marked 600 by 300 starts with ratio 0.5; in a width of 320 it takes 320 by 160
  // before it has loaded. Without usable sizes it has height 0 until onLoad supplies the ratio.
  const [ratio, setRatio] = useState<number | undefined>(
    ownWidth !== undefined &&
      ownHeight !== undefined &&
      ownWidth > 0 &&
      !attrs.height?.endsWith('%')
      ? ownHeight / ownWidth
      : undefined,
  );
  const [failed, setFailed] = useState(false);
  if (failed) return <Text style={styles.alt}>{attrs.alt ?? ''}</Text>;
  return (
    <Image
      source={{ uri: attrs.src }}
      style={{ width: shown, height: ratio !== undefined ? shown * ratio : 0 }}
      contentFit="fill"
      accessibilityLabel={attrs.alt}
      onLoad={(e) => {
        const { width: w, height: h } = e.source;
        if (ratio === undefined && w > 0 && h > 0) setRatio(h / w);
      }}
      onError={() => setFailed(true)}
    />
  );
}

/** The one place the app draws outside HTML: cleaned first, then drawn as native views. */
function SafeHtmlView({ html, width, testID }: Props): ReactElement {
  const window = useWindowDimensions();
  const contentWidth = width ?? window.width;
  // Cleaning runs again only for new markup; a change of width just lays out the same nodes.
  const nodes = useMemo(() => cleanHtml(html), [html]);
  return (
    <View>
      {blocks(nodes, 'h', { width: contentWidth, testID, pre: false, text: styles.text })}
    </View>
  );
}

export const SafeHtml = memo(SafeHtmlView);

const BLOCK_LOOKS: Record<string, ViewStyle> = {
  blockquote: { marginVertical: 8, marginHorizontal: 20 },
  figure: { marginVertical: 8 },
  table: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  td: { flex: 1, padding: 4 },
  th: { flex: 1, padding: 4 },
  caption: { alignItems: 'center' },
};

const styles = StyleSheet.create({
  text: { fontSize: BASE_SIZE, color: colors.black },
  rule: { height: 1, backgroundColor: colors.border, marginVertical: 8 },
  list: { marginVertical: 8 },
  item: { flexDirection: 'row' },
  marker: { width: MARKER_WIDTH },
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  alt: { fontSize: BASE_SIZE, color: colors.textPrimary },
});
