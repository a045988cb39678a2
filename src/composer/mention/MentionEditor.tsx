import { memo, useCallback } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputSelectionChangeEventData,
  type TextStyle,
} from 'react-native';

import { translate } from '../../i18n';
import { Avatar } from '../../ui/Avatar';
import { colorPalette } from '../../ui/colorPalette';
import { usePrimaryColor } from '../../ui/theme';
import type { MentionSuggestion } from './mentionModel';
import type { MentionEditor } from './useMentionEditor';

/** The height of one suggestion row. */
export const SUGGESTION_ROW_HEIGHT = 45;
const PANEL_BORDER = '#e3e3e3';

export interface MentionInputProps {
  editor: MentionEditor;
  placeholder?: string;
  style?: StyleProp<TextStyle>;
  autoFocus?: boolean;
  editable?: boolean;
  testID?: string;
}

/** The text input of an editor of posts and comments. */
export function MentionInput({
  editor,
  placeholder = translate('post.tellUsSomething'),
  style,
  autoFocus,
  editable = true,
  testID = 'mention-input',
}: MentionInputProps) {
  const { inputRef, text, onChangeText, onSelectionChange, forcedSelection } = editor;
  const onSelection = useCallback(
    (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) =>
      onSelectionChange(event.nativeEvent.selection),
    [onSelectionChange],
  );
  return (
    <TextInput
      ref={inputRef}
      testID={testID}
      multiline
      scrollEnabled
      value={text}
      onChangeText={onChangeText}
      onSelectionChange={onSelection}
      selection={forcedSelection}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      placeholderTextColor={colorPalette.$gray3}
      autoFocus={autoFocus}
      editable={editable}
      textAlignVertical="top"
      style={style}
    />
  );
}

export interface MentionSuggestionsProps {
  editor: MentionEditor;
  /** How many rows show before the panel scrolls. */
  visibleRows?: number;
}

/** The people offered while a keyword is typed after "@": each row a photo and the name in bold. */
export function MentionSuggestions({ editor, visibleRows = 3 }: MentionSuggestionsProps) {
  const primary = usePrimaryColor();
  const { suggestions, searching, choose } = editor;
  if (suggestions.length === 0) {
    return searching ? (
      <ActivityIndicator testID="mention-searching" size="small" color={primary} style={styles.spinner} />
    ) : null;
  }
  return (
    <ScrollView
      testID="mention-suggestions"
      keyboardShouldPersistTaps="always"
      style={[styles.panel, { maxHeight: SUGGESTION_ROW_HEIGHT * visibleRows + 2 }]}
    >
      {suggestions.map((person) => (
        <SuggestionRow key={person.userId} person={person} onChoose={choose} />
      ))}
    </ScrollView>
  );
}

interface SuggestionRowProps {
  person: MentionSuggestion;
  onChoose(person: MentionSuggestion): void;
}

const SuggestionRow = memo(function SuggestionRow({ person, onChoose }: SuggestionRowProps) {
  const onPress = useCallback(() => onChoose(person), [onChoose, person]);
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      <Avatar user={{ id: person.userId, name: person.name, profileType: 1, mediaId: person.mediaId }} />
      <Text style={styles.name} numberOfLines={1}>
        {person.name}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  panel: {
    borderWidth: 1,
    borderColor: PANEL_BORDER,
    borderRadius: 10,
    backgroundColor: colorPalette.$white,
    marginHorizontal: 8,
  },
  row: {
    height: SUGGESTION_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  name: { marginLeft: 10, fontWeight: 'bold', color: colorPalette.$gray8, flexShrink: 1 },
  spinner: { marginVertical: 6 },
});
