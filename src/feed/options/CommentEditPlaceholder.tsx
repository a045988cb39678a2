import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../i18n';
import { useBottomSheet } from '../../navigation/BottomSheet';
import { PLACEHOLDER_NOTE } from '../../navigation/PlaceholderScreen';
import { colorPalette } from '../../ui/colorPalette';
import { confirmStyle } from '../home/confirmStyle';
import type { CommentItem, LinkInfo, MediaItem } from '../postTypes';

// PLACEHOLDER: stands in for the comment edit dialog until it is built; seams.tsx names it.

export interface CommentEditProps {
  /** The options sheet's own navigation; leaving it goes back once, removing the sheet. */
  navigation: NavigationProp<ParamListBase>;
  comment: CommentItem;
  commentMediaEdit: MediaItem[] | null | undefined;
  commentLink: LinkInfo | null | undefined;
  /** The signed-in user's record. */
  user: { userId?: number; [key: string]: unknown } | undefined;
}

export function CommentEditPlaceholder(_props: CommentEditProps) {
  const { close } = useBottomSheet();
  return (
    <View style={[confirmStyle.confirmModalBody, styles.box]} testID="placeholder-EditComment">
      <Text style={confirmStyle.confirmModalItemTitle}>{translate('global.edit')}</Text>
      <Text style={styles.note}>{PLACEHOLDER_NOTE}</Text>
      <Pressable accessibilityRole="button" onPress={close}>
        <Text style={confirmStyle.modalCBTNegative}>{translate('global.cancel')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%' },
  note: { marginBottom: 12, fontSize: 14, color: colorPalette.$gray3 },
});
