/*
 * Shows one legal text whose title and HTML arrive as route parameters. The parameters are checked
 * at run time, the title goes to the header, and the markup is rendered in a scroll view at the
 * window's width less the side padding.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import RenderHTML, { type MixedStyleRecord, type RenderersProps } from 'react-native-render-html';

import { openLink } from '../services/links';
import { colorPalette } from '../ui/colorPalette';
import { BackHeader } from './BackHeader';

export interface TermsOfUseParams {
  title?: string;
  body?: string;
}

/**
 * Used for the padding and for the content width, so the two stay in step.
 */
const SIDE = 16;
const tagsStyles: MixedStyleRecord = { p: { marginTop: 0, marginBottom: 0 } };
const baseStyle = { color: colorPalette.$gray8, fontSize: 15 };
// A link in a legal text opens only as a web address, through the app's one link opener.
const renderersProps: Partial<RenderersProps> = { a: { onPress: (_event, href) => void openLink(href) } };

/** One legal text: its title in the header and its markup below. */
export function TermsOfUse({ route }: { route: RouteProp<ParamListBase, string> }) {
  // The cast checks nothing at run time, hence the `typeof` tests below; a missing or wrong-typed
  // field becomes an empty string.
  const params = (route.params ?? {}) as TermsOfUseParams;
  const title = typeof params.title === 'string' ? params.title : '';
  const html = typeof params.body === 'string' ? params.body : '';
  const { width } = useWindowDimensions();
  // Keeps the same object while the markup is unchanged, so a re-render does not make RenderHTML
  // parse it again.
  const source = useMemo(() => ({ html }), [html]);
  return (
    <View style={styles.screen}>
      <BackHeader title={title} />
      <ScrollView contentContainerStyle={styles.content}>
        <RenderHTML
          source={source}
          contentWidth={width - 2 * SIDE}
          tagsStyles={tagsStyles}
          baseStyle={baseStyle}
          renderersProps={renderersProps}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorPalette.$white },
  content: { paddingHorizontal: SIDE, paddingTop: 35, paddingBottom: 30 },
});
