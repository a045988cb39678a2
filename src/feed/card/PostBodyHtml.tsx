import { memo, useMemo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import RenderHTML, {
  Element,
  HTMLContentModel,
  HTMLElementModel,
  isDomElement,
  isDomText,
  Text as DomText,
  type CustomTextualRenderer,
  type DomVisitorCallbacks,
  type MixedStyleRecord,
  type Node as DomNode,
  type NodeWithChildren,
  type RenderersProps,
  useInternalRenderer,
} from 'react-native-render-html';

import { mailtoLink, openLink, openSystemLink } from '../../services/links';
import { colorPalette } from '../../ui/colorPalette';
import { usePrimaryColor } from '../../ui/theme';
import { BODY_PADDING, LINK_CLASS, MENTION_CLASS } from './postBody';

export interface PostBodyProps {
  /** The post's text as HTML (see `postBodyHtml`). */
  html: string;
  /** The description is the older plain-text form, whose mentions show as bold text nodes. */
  plain: boolean;
  /** The box around the text; a comment's bubble has its own padding. */
  style?: StyleProp<ViewStyle>;
}

const MAILTO = 'mailto:';
/** The class given to a text node drawn bold in the theme colour. */
const AT_TEXT_CLASS = 'at-text';

function textOf(node: DomNode | null | undefined): string {
  if (!node) return '';
  if (isDomText(node)) return node.data;
  if (isDomElement(node)) return node.children.map(textOf).join('');
  return '';
}

/**
 * Our anchors only: a found address opens through `openLink`, a mention is plain bold text. Any other
 * anchor is drawn as its text with no press, so no markup can make something pressable.
 */
const AnchorRenderer: CustomTextualRenderer = function AnchorRenderer(props) {
  const { tnode } = props;
  const primary = usePrimaryColor();
  const own = useInternalRenderer('a', props);
  const href = tnode.attributes.href ?? '';
  if (tnode.hasClass(LINK_CLASS) && !href.includes(MAILTO)) {
    // The address shown is the one a press opens: a bare "www." address reads with the scheme it was given.
    return (
      <Text style={styles.link} onPress={() => void openLink(href)}>
        {href}
      </Text>
    );
  }
  if (tnode.hasClass(MENTION_CLASS)) {
    return <Text style={[styles.mention, { color: primary }]}>{textOf(tnode.domNode)}</Text>;
  }
  if (tnode.hasClass(LINK_CLASS)) return <own.Renderer {...own.rendererProps} />;
  return <Text>{textOf(tnode.domNode)}</Text>;
};

// A found e-mail address keeps the HTML view's own anchor look; its press builds the "mailto:" address
// again from the checked e-mail, so the text of a post never reaches the system opener as it is.
const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      if (href.startsWith(MAILTO)) void openSystemLink(mailtoLink(emailOf(href)));
      else void openLink(href);
    },
  },
};

/** The e-mail address of a "mailto:" address; a malformed escape leaves it as written (and refused). */
function emailOf(href: string): string {
  const address = href.slice(MAILTO.length);
  try {
    return decodeURIComponent(address);
  } catch {
    return address;
  }
}

const renderers = { a: AnchorRenderer };

// The older plain-text form marks its mentions with a "Text" element of its own.
const customHTMLElementModels = {
  text: HTMLElementModel.fromCustomModel({ tagName: 'text', contentModel: HTMLContentModel.textual }),
};

/** A last child that is a text holding "@" is drawn bold: that is how the older form shows a mention. */
function markAtText(parent: NodeWithChildren): void {
  const last = parent.children[parent.children.length - 1];
  if (!isDomText(last) || !last.data.includes('@')) return;
  const mark = new Element('span', { class: AT_TEXT_CLASS }, [new DomText(last.data)]);
  mark.parent = parent;
  mark.prev = last.prev;
  if (last.prev) last.prev.next = mark;
  mark.children[0].parent = mark;
  parent.children[parent.children.length - 1] = mark;
}

const plainVisitors: DomVisitorCallbacks = { onElement: markAtText, onDocument: markAtText };

const tagsStyles: MixedStyleRecord = { p: { marginTop: 0, marginBottom: 0 } };
const baseStyle = { color: colorPalette.$black };
const defaultTextProps = { selectable: true };

/** The text of a post, drawn by the HTML view with our renderer table. */
export const PostBodyHtml = memo(function PostBodyHtml({ html, plain, style }: PostBodyProps) {
  const { width } = useWindowDimensions();
  const primary = usePrimaryColor();
  const classesStyles = useMemo<MixedStyleRecord>(
    () => ({ [AT_TEXT_CLASS]: { fontWeight: 'bold', color: primary } }),
    [primary],
  );
  const source = useMemo(() => ({ html }), [html]);
  if (html === '') return null;
  return (
    <View style={[styles.body, style]}>
      <RenderHTML
        source={source}
        contentWidth={width}
        renderers={renderers}
        renderersProps={renderersProps}
        customHTMLElementModels={customHTMLElementModels}
        domVisitors={plain ? plainVisitors : undefined}
        classesStyles={classesStyles}
        tagsStyles={tagsStyles}
        baseStyle={baseStyle}
        defaultTextProps={defaultTextProps}
        // A line break that closes a paragraph makes no line of its own, as in a browser. Without this
        // the phones draw the "\n" of such a break as one more line: the paragraph of a blank line, which
        // holds a lone break, would be two lines high, and a text ending in a break would gain a blank
        // line. With it a lone break is one line high everywhere (the phones draw a box of one line's
        // height, the browser the break's own line), and breaks between two lines are one line each.
        enableExperimentalBRCollapsing
      />
    </View>
  );
});

const styles = StyleSheet.create({
  body: { paddingHorizontal: BODY_PADDING },
  link: { fontWeight: '500', color: colorPalette.$blue },
  mention: { fontWeight: 'bold' },
});
