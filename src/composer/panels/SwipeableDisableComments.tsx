import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useRoute } from '@react-navigation/native';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { BottomSheet, useBottomSheet } from '../../navigation/BottomSheet';
import { colorPalette } from '../../ui/colorPalette';
import { commentingBlocked, disableCommentsAction, type ComposerKind } from '../newPostReducer';

/** The switch of the comments of the post being written; its text names what a press will do. */
export function SwipeableDisableComments() {
  return (
    <BottomSheet>
      <CommentingRow />
    </BottomSheet>
  );
}

function CommentingRow() {
  const dispatch = useAppDispatch();
  const { close } = useBottomSheet();
  const composer: ComposerKind =
    (useRoute().params as { composer?: unknown } | undefined)?.composer === 'group' ? 'group' : 'post';
  const blocked = useAppSelector((state) => commentingBlocked(state.newPost, composer));
  // The choice is a toggle and the row stays pressable while the sheet slides away: a second tap would
  // switch it back.
  const taken = useRef(false);
  return (
    <View style={styles.content}>
      <Pressable
        accessibilityRole="button"
        style={styles.row}
        onPress={() => {
          if (taken.current) return;
          taken.current = true;
          dispatch(disableCommentsAction(composer));
          close();
        }}
      >
        <FontAwesome5 name="comment" size={22} color={colorPalette.$gray5} />
        <Text style={styles.text}>
          {blocked ? 'Ativar todos os comentários' : 'Desativar todos os comentários'}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  text: { marginLeft: 14, fontSize: 18, fontWeight: '500', color: colorPalette.$gray8 },
});
