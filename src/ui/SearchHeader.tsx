import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colorPalette } from './colorPalette';

const CANCEL_BLUE = '#1a73e8';

export interface SearchHeaderProps {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing?: () => void;
  onClear: () => void;
  onBack: () => void;
  autoFocus?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * The search bar over a list of people: on iOS a search icon before the field and "Cancelar" after it,
 * elsewhere a back arrow before it; a button that clears the search either way.
 */
export function SearchHeader({
  placeholder,
  value,
  onChangeText,
  onSubmitEditing,
  onClear,
  onBack,
  autoFocus,
  style,
}: SearchHeaderProps) {
  const ios = Platform.OS === 'ios';
  return (
    <View style={[styles.bar, style]}>
      {ios ? (
        <FontAwesome5 name="search" solid size={14} color={colorPalette.$gray3} />
      ) : (
        <Pressable accessibilityRole="button" accessibilityLabel="Voltar" onPress={onBack} hitSlop={10}>
          <FontAwesome5 name="arrow-left" solid size={18} color={colorPalette.$gray8} />
        </Pressable>
      )}
      <TextInput
        style={styles.input}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        placeholderTextColor={colorPalette.$gray3}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        autoFocus={autoFocus}
        returnKeyType="search"
      />
      <Pressable accessibilityRole="button" accessibilityLabel="Limpar busca" onPress={onClear} hitSlop={10}>
        <FontAwesome5 name="times" solid size={16} color={colorPalette.$black} />
      </Pressable>
      {ios ? (
        <Pressable onPress={onBack} style={styles.cancel}>
          <Text style={styles.cancelText}>Cancelar</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  input: { flex: 1, marginHorizontal: 12, fontSize: 16, paddingVertical: 6, color: colorPalette.$gray8 },
  cancel: { marginLeft: 12 },
  cancelText: { color: CANCEL_BLUE, fontSize: 16 },
});
