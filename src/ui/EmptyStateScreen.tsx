import { Image } from 'expo-image';
import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NavigationService } from '../navigation/NavigationService';
import { colorPalette } from './colorPalette';
import { MessagePage } from './MessagePage';

export const emptyStatePicture = require('../assets/empty-search-chat.png');

export interface EmptyStateScreenProps {
  title: string;
  message: string;
  buttonText: string;
  /** Decides what the button does: "errorBoundary", "feedEmpty", "UserNotFound", or anything else. */
  type?: string;
  /** The error boundary's reset, called by the button of the "errorBoundary" kind. */
  errorBoundary?: () => void;
}

/**
 * "Nothing to show" and "something went wrong" inside other screens, with one button that leads on.
 * It navigates through the navigation service, so it also works outside any navigator, as the error
 * boundary's fallback.
 */
export const EmptyStateScreen = memo(function EmptyStateScreen({
  title,
  message,
  buttonText,
  type,
  errorBoundary,
}: EmptyStateScreenProps) {
  const onPress = useCallback(() => {
    switch (type) {
      case 'errorBoundary':
        errorBoundary?.();
        return;
      case 'feedEmpty':
        NavigationService.navigate('NewPost', { usersSelected: undefined });
        return;
      case 'UserNotFound':
        NavigationService.back();
        return;
      default:
        NavigationService.navigate('Main');
    }
  }, [type, errorBoundary]);

  return (
    <SafeAreaView style={styles.page}>
      <MessagePage
        picture={<Image source={emptyStatePicture} style={styles.picture} contentFit="contain" />}
        title={title}
        message={message}
        buttonText={buttonText}
        onPress={onPress}
      />
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorPalette.$white },
  picture: { width: 240, height: 180 },
});
