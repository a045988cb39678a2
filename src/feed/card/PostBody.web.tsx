import { memo, useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { afterNextPaint } from '../../services/afterPaint';
import { colorPalette } from '../../ui/colorPalette';
import { BODY_PADDING, htmlText } from './postBody';
import type { PostBodyProps } from './PostBodyHtml';

// The HTML view and its parser are about a sixth of the web bundle. They are fetched as a file of their
// own once the first post is on screen; until they arrive (a moment on a cold start) each post shows its
// text as plain text in the same place, and is drawn again by the HTML view as soon as it is there.

let Html: ComponentType<PostBodyProps> | null = null;
let requested = false;
const waiting = new Set<() => void>();

const subscribe = (listener: () => void) => {
  waiting.add(listener);
  return () => waiting.delete(listener);
};
const htmlView = () => Html;

function loadHtmlView(): void {
  if (requested) return;
  requested = true;
  afterNextPaint(() => {
    import('../htmlViews').then(
      (module) => {
        Html = module.PostBodyHtml;
        waiting.forEach((listener) => listener());
      },
      (error: unknown) => {
        // The plain text stays; the next post drawn asks again.
        requested = false;
        console.warn(
          'the post text view failed to load:',
          error instanceof Error ? error.message : String(error),
        );
      },
    );
  });
}

export const PostBody = memo(function PostBody(props: PostBodyProps) {
  const Loaded = useSyncExternalStore(subscribe, htmlView);
  // Asked for once the first posts are painted, so that it never delays the first card.
  useEffect(() => {
    if (!Loaded) loadHtmlView();
  }, [Loaded]);
  if (Loaded) return <Loaded {...props} />;
  if (props.html === '') return null;
  return (
    <View style={[styles.body, props.style]}>
      <Text style={styles.text} selectable>
        {htmlText(props.html)}
      </Text>
    </View>
  );
});

export type { PostBodyProps };

const styles = StyleSheet.create({
  body: { paddingHorizontal: BODY_PADDING },
  text: { color: colorPalette.$black },
});
