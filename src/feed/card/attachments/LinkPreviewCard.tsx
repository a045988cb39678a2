import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Image } from 'expo-image';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openLink } from '../../../services/links';
import { colorPalette } from '../../../ui/colorPalette';
import { COMMENT_MODE, NEW_LINK_TYPE } from './modes';

export interface LinkPreviewCardProps {
  /** The preview picture's address, or a false value for the grey box. */
  image?: string | false | null;
  url?: string | null;
  title?: string | null;
  attachmentMode?: string;
  type?: string;
  /** The composer's remove button (type "newLink" only). */
  onRemove?: () => void;
}

/** A link's preview: picture, title and address; a press opens the address in the browser. */
export const LinkPreviewCard = memo(function LinkPreviewCard({
  image,
  url,
  title,
  attachmentMode,
  type,
  onRemove,
}: LinkPreviewCardProps) {
  const onPress = useCallback(() => {
    if (url) void openLink(url);
  }, [url]);
  const picture = typeof image === 'string' ? image.trim() : '';

  return (
    <Pressable
      testID="link-preview"
      onPress={onPress}
      style={[styles.card, attachmentMode !== COMMENT_MODE && styles.feed]}
    >
      {picture !== '' ? (
        <Image
          testID="link-preview-image"
          source={{ uri: picture }}
          style={styles.image}
          contentFit="contain"
        />
      ) : (
        <View testID="link-preview-no-image" style={[styles.image, styles.noImage]} />
      )}
      <View style={styles.texts}>
        {title ? (
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
        ) : null}
        {url ? (
          <Text style={styles.url} numberOfLines={2}>
            {url}
          </Text>
        ) : null}
      </View>
      {type === NEW_LINK_TYPE ? (
        <Pressable testID="link-preview-remove" onPress={onRemove} hitSlop={8} style={styles.remove}>
          <FontAwesome5 name="times-circle" solid size={18} color={colorPalette.$red} />
        </Pressable>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    maxWidth: 257,
    marginTop: 10,
    marginHorizontal: 5,
    backgroundColor: colorPalette.$white,
    borderWidth: 1,
    borderColor: colorPalette.$gray1,
    borderRadius: 8,
    overflow: 'hidden',
  },
  feed: { marginLeft: 20 },
  image: { width: 90, height: 90 },
  noImage: { backgroundColor: colorPalette.$gray1 },
  texts: {
    flex: 1,
    padding: 8,
    borderLeftWidth: 0.5,
    borderLeftColor: colorPalette.$new_gray_3,
  },
  title: { fontWeight: 'bold', fontSize: 14, color: colorPalette.$gray8 },
  url: { marginTop: 10, fontSize: 12, color: colorPalette.$gray3 },
  remove: { justifyContent: 'center', paddingHorizontal: 6 },
});
