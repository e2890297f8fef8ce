/*
 * Turns a string of server HTML into React Native views. The string is cleaned, laid out as a tree
 * of blocks, and then drawn by functions that call each other: a block with children hands them
 * back to the list drawer, and a text block hands its pieces to the inline drawer. Looks and
 * margins arrive already worked out in the tree, so the drawing only maps them to styles. A
 * picture's loaded size is the one piece of state kept here; the rest follows from the html prop.
 */
import { Image, type ImageLoadEventData } from 'expo-image';
import { memo, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';
import { debugLog } from '../log';
import { openUrl } from '../platform/links';
import { colors } from '../resources/colors';
import { cleanHtml } from './html_clean';
import {
  layoutHtml,
  type HtmlBlock,
  type HtmlImage,
  type HtmlInline,
  type HtmlItem,
  type Spacing,
  type TextLook,
} from './html_layout';
import { openableHref } from './html_policy';
import { indent } from './html_tags';
import { appFontFamily, monoFontFamily } from './label';

export interface HtmlViewProps {
  html: string;
  testID?: string;
}

/**
 * Checks the address again at the press, whatever the layout let through, and opens the trimmed
 * form. The catch turns a failed launch into a log line instead of an unhandled rejection.
 */
function openLink(href: string): void {
  const address = openableHref(href);
  if (address === undefined) return;
  openUrl(address).catch((error: unknown) => debugLog(`Could not launch ${address}: ${String(error)}`));
}

/**
 * Nested Text inherits from the Text around it, so normal and none are written out: a piece that
 * is not bold inside a bold one must say so.
 */
function textStyle(look: TextLook): TextStyle {
  const lines: TextStyle['textDecorationLine'] = look.underline
    ? look.strike
      ? 'underline line-through'
      : 'underline'
    : look.strike
      ? 'line-through'
      : 'none';
  return {
    fontFamily: look.mono ? monoFontFamily : appFontFamily,
    fontSize: look.size,
    fontWeight: look.bold ? 'bold' : 'normal',
    fontStyle: look.italic ? 'italic' : 'normal',
    textDecorationLine: lines,
    color: look.href !== undefined ? colors.pageLink : colors.text,
    backgroundColor: look.highlight ? colors.pageHighlight : undefined,
  };
}

const marginStyle = (margin: Spacing): ViewStyle => ({
  marginTop: margin.top,
  marginBottom: margin.bottom,
  marginLeft: margin.left,
  marginRight: margin.right,
});

/**
 * Plain text gets no press handler or role at all. The local constant keeps its narrowed string
 * type inside the closure.
 */
const linkProps = (look: TextLook) => {
  const href = look.href;
  return href === undefined ? {} : { onPress: () => openLink(href), accessibilityRole: 'link' as const };
};

/**
 * Recurses through nested marks: "Read ", a link and "." become a string, a Text and a string.
 */
function inlines(children: HtmlInline[]): ReactNode {
  // A lone text stays a plain string, so a long page is one string and not a list of pieces.
  if (children.length === 1 && typeof children[0] === 'string') return children[0];
  return children.map((child, i) =>
    typeof child === 'string' ? (
      child
    ) : (
      <Text key={i} style={textStyle(child.look)} {...linkProps(child.look)}>
        {inlines(child.children)}
      </Text>
    ),
  );
}

/**
 * A ratio from both declared sizes wins over the loaded one. The height check avoids dividing by
 * zero when a load reports no height.
 */
function PageImage({ image }: { image: HtmlImage }) {
  const [loaded, setLoaded] = useState<{ width: number; height: number } | undefined>(undefined);
  const onLoad = (event: ImageLoadEventData) => setLoaded({ width: event.source.width, height: event.source.height });
  const ratio =
    image.width !== undefined && image.height !== undefined
      ? image.width / image.height
      : loaded && loaded.height > 0
        ? loaded.width / loaded.height
        : undefined;
  // With only a height of 50 declared and a loaded size of 320 by 80, the ratio is 4 and the width
  // 200. With only a width declared, that width stands and the ratio waits for the load.
  const width = image.width ?? (image.height !== undefined && ratio !== undefined ? image.height * ratio : loaded?.width);
  // Until its size is known the picture takes no room, so the text does not jump twice.
  const size: ImageStyle = ratio !== undefined && width !== undefined ? { width, aspectRatio: ratio } : styles.unsized;
  return (
    <Image
      source={{ uri: image.src }}
      style={[styles.image, size]}
      contentFit="contain"
      onLoad={onLoad}
      accessibilityLabel={image.alt}
      accessible={image.alt !== undefined}
    />
  );
}

function ListItem({ item }: { item: HtmlItem }) {
  // The marker shares the item's size and weight but drops underline, strike and link, so it is
  // not drawn as part of a link around the list.
  const marker = { ...textStyle({ ...item.look, underline: false, strike: false, href: undefined }), lineHeight: item.look.size * 1.3 };
  return (
    <View style={styles.item}>
      <View style={styles.markerBox}>
        <Text style={[marker, styles.marker]}>{item.marker}</Text>
      </View>
      <View style={styles.itemBody}>{blocks(item.children)}</View>
    </View>
  );
}

function Block({ block }: { block: HtmlBlock }) {
  switch (block.kind) {
    case 'text':
      return (
        <Text style={[textStyle(block.look), block.centred && styles.centred]} {...linkProps(block.look)}>
          {inlines(block.children)}
        </Text>
      );
    // A heading is grouped into one accessible element with the header role; a false flag becomes
    // undefined, which leaves the prop unset.
    case 'box':
      return (
        <View
          style={marginStyle(block.margin)}
          accessible={block.heading || undefined}
          accessibilityRole={block.heading ? 'header' : undefined}
        >
          {blocks(block.children)}
        </View>
      );
    case 'row':
      return <View style={[marginStyle(block.margin), styles.row]}>{blocks(block.children)}</View>;
    case 'cell':
      return <View style={[marginStyle(block.margin), styles.cell]}>{blocks(block.children)}</View>;
    case 'list':
      return (
        <View style={marginStyle(block.margin)}>
          {block.items.map((item, i) => (
            <ListItem key={i} item={item} />
          ))}
        </View>
      );
    case 'rule':
      return <View style={[marginStyle(block.margin), styles.rule]} />;
    case 'image':
      return <PageImage image={block} />;
  }
}

function blocks(list: HtmlBlock[]): ReactNode {
  return list.map((block, i) => <Block key={i} block={block} />);
}

/**
 * A page of server HTML drawn as native text and views: scripts never run, event attributes mean
 * nothing, embedded frames, forms and style sheets are dropped, and only web, mail and phone links open.
 */
export const HtmlView = memo(function HtmlView({ html, testID }: HtmlViewProps) {
  // Cleaning and layout run again only when the string changes, not when testID does. Cleaning has
  // to come first, as the layout works on its result.
  const page = useMemo(() => layoutHtml(cleanHtml(html)), [html]);
  return <View testID={testID}>{blocks(page)}</View>;
});

/**
 * Cells share a row equally through flex. The item body may shrink, so long text wraps beside the
 * 30-point marker column instead of running past the edge.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row', flexWrap: 'nowrap' },
  cell: { flex: 1, padding: 2 },
  item: { flexDirection: 'row' },
  markerBox: { width: indent },
  marker: { textAlign: 'right', paddingRight: 6 },
  itemBody: { flexShrink: 1, flexGrow: 1 },
  rule: { height: 1, width: '100%', backgroundColor: colors.pageRule },
  image: { maxWidth: '100%' },
  unsized: { width: '100%', height: 0 },
});
