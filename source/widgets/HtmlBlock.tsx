/*
 * Turns an HTML string into native text, image and view elements. The block loads the parser on
 * demand, parses the string into a tree and walks it recursively: neighbouring text and breaks are
 * gathered into one run, while images, rules and other elements stand as blocks of their own. The
 * loaded parser is shared by all blocks through module variables, so later blocks can draw at
 * once.
 */
import { Fragment, memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { platform } from '../platform';
import { log } from '../core/log';
import type { HtmlNode } from './htmlTree';

/**
 * A type-only import is erased when compiled, so it does not load the module early.
 */
type HtmlParser = typeof import('./htmlTree');

// The parser and its entity tables outweigh every screen; only a few screens show HTML, so it is fetched when the
// first block draws.
let parser: HtmlParser | undefined;
/**
 * Set while the import is under way, so blocks mounting together share one load.
 */
let parserPending: Promise<HtmlParser> | undefined;

export function loadHtmlParser(): Promise<HtmlParser> {
  if (parser) return Promise.resolve(parser);
  parserPending ??= import('./htmlTree').then(
    (module) => (parser = module),
    (error: unknown) => {
      // Without this the rejected promise would be handed out for good; clearing it lets the next
      // call try again.
      parserPending = undefined;
      throw error;
    },
  );
  return parserPending;
}

const alignments = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;

type Props = { html: unknown; width: number; baseStyle?: TextStyle };

function openLink(href: string) {
  platform.openers.openBrowser(href).catch((error: unknown) => log.warn('Link not opened:', error));
}

/**
 * One outer Text makes the pieces wrap as a single paragraph, and style values left undefined fall
 * back to its look.
 */
function inlineRun(nodes: HtmlNode[], key: string, baseStyle: TextStyle | undefined): ReactNode {
  return (
    <Text key={key} style={[styles.text, baseStyle]}>
      {nodes.map((node, index) => {
        if (node.kind === 'break') return '\n';
        if (node.kind !== 'text') return null;
        const style: TextStyle = {
          fontWeight: node.style.bold ? 'bold' : undefined,
          fontStyle: node.style.italic ? 'italic' : undefined,
          textDecorationLine: node.style.underline ? 'underline' : undefined,
          color: node.href ? '#1a73e8' : node.style.color,
        };
        return node.href ? (
          <Text
            key={index}
            style={style}
            accessibilityRole="link"
            onPress={() => openLink(node.href as string)}
          >
            {node.text}
          </Text>
        ) : (
          <Text key={index} style={style}>
            {node.text}
          </Text>
        );
      })}
    </Text>
  );
}

/**
 * Inline nodes wait in run until a block or the end of the list flushes them, which keeps the
 * source order.
 */
function renderNodes(
  nodes: HtmlNode[],
  width: number,
  baseStyle: TextStyle | undefined,
  keyPrefix: string,
): ReactNode[] {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  const flush = () => {
    // A run of nothing but spaces between blocks draws nothing.
    if (run.some((n) => n.kind === 'break' || (n.kind === 'text' && n.text.trim() !== ''))) {
      // The "-t" keeps run keys apart from the block keys, which use the node's index.
      out.push(inlineRun(run, `${keyPrefix}-t${out.length}`, baseStyle));
    }
    run = [];
  };
  nodes.forEach((node, index) => {
    if (node.kind === 'text' || node.kind === 'break') {
      run.push(node);
      return;
    }
    flush();
    const key = `${keyPrefix}-${index}`;
    if (node.kind === 'image') {
      // Shrinks to fit but never enlarges: at width 300 a 600 by 400 image becomes 300 by 200.
      // Without both sizes the height is 0.6 of the width, here 180.
      const w = Math.min(node.width ?? width, width);
      const h = node.width && node.height ? (node.height * w) / node.width : w * 0.6;
      out.push(
        <Image key={key} source={{ uri: node.src }} style={{ width: w, height: h }} resizeMode="contain" />,
      );
      return;
    }
    if (node.tag === 'hr') {
      out.push(<View key={key} style={styles.rule} />);
      return;
    }
    // The 18 is the marker column's width in the styles below, and the two must stay equal. Each
    // nested list item narrows its content again: 300, 282, 264.
    const inner = renderNodes(node.children, node.marker ? width - 18 : width, baseStyle, key);
    const blockStyle: ViewStyle[] = [];
    if (node.tag === 'p' || /^h[1-6]$/.test(node.tag) || node.tag === 'ul' || node.tag === 'ol')
      blockStyle.push(styles.paragraph);
    if (node.tag === 'tr') blockStyle.push(styles.row);
    if (node.align) blockStyle.push({ alignItems: alignments[node.align] });
    out.push(
      node.marker ? (
        <View key={key} style={styles.item}>
          <Text style={[styles.text, baseStyle, styles.marker]}>{node.marker}</Text>
          <View style={styles.itemBody}>{inner}</View>
        </View>
      ) : (
        <View key={key} style={blockStyle}>
          {inner}
        </View>
      ),
    );
  });
  // Text after the last block is still waiting in run.
  flush();
  return out;
}

/** Draws a short fragment of the server's HTML at the given width. Scripts never run; links open only web pages. */
export const HtmlBlock = memo(function HtmlBlock({ html, width, baseStyle }: Props) {
  // Once the parser is loaded, a new block starts with it and draws on its first render.
  const [loaded, setLoaded] = useState(parser);
  useEffect(() => {
    if (loaded) return;
    // Stops a load that ends after unmounting from setting state.
    let live = true;
    loadHtmlParser().then(
      (module) => live && setLoaded(module),
      (error: unknown) => log.error('HTML parser not loaded:', error),
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  // A new width alone redraws the tree without parsing again.
  const tree = useMemo(() => (loaded ? loaded.htmlTree(html) : []), [loaded, html]);
  // Also the case while the parser is loading or after its load failed.
  if (tree.length === 0) return null;
  return (
    <View style={{ width }}>
      <Fragment>{renderNodes(tree, width, baseStyle, 'h')}</Fragment>
    </View>
  );
});

const styles = StyleSheet.create({
  text: { fontSize: 14, color: '#333', lineHeight: 20 },
  paragraph: { marginBottom: 6 },
  row: { flexDirection: 'row' },
  item: { flexDirection: 'row', marginBottom: 2 },
  marker: { width: 18 },
  itemBody: { flex: 1 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#ccc', marginVertical: 6 },
});
