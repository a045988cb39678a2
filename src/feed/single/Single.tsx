import type { RouteProp, ParamListBase } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppSelector } from '../../app/hooks';
import { colorPalette } from '../../ui/colorPalette';
import { EmptyStateScreen } from '../../ui/EmptyStateScreen';
import { PostCard } from '../card/PostCard';
import { PostSkeleton } from '../home/PostSkeleton';
import { getPost } from '../postsSelectors';
import { useSinglePost } from './useSinglePost';

/** Skeleton cards shown while the post loads. */
export const SINGLE_SKELETON_COUNT = 3;
const SKELETONS = Array.from({ length: SINGLE_SKELETON_COUNT }, (_, index) => index);

export interface SingleParams {
  postId?: number | string;
}

/** One post in full with its comments: from a post's date, a push, a notification or a pending post. */
export function Single({ route }: { route: RouteProp<ParamListBase, string> }) {
  const params = route.params as SingleParams | undefined;
  const { postId, phase, retry } = useSinglePost(params?.postId);
  // Followed while shown: an edit or a like shows at once, a removal turns the page into "not found".
  const entry = useAppSelector((state) => (postId === null ? null : getPost(state, postId)));

  let content;
  if (phase === 'loading') {
    content = (
      <View style={styles.skeletons} testID="single-loading">
        {SKELETONS.map((index) => (
          <PostSkeleton key={index} />
        ))}
      </View>
    );
  } else if (entry && postId !== null) {
    // The screen shows the next post it is sent to in place: a card of its own keeps nothing of the one
    // before, such as a photo that failed to load or the picture a carousel stood at.
    content = <PostCard key={postId} postId={postId} post={entry} singlePost />;
  } else if (phase === 'failed') {
    content = (
      <EmptyStateScreen
        title="Encontramos um erro 😢"
        message="Não foi possível carregar este conteúdo, verifique sua conexão e tente novamente."
        buttonText="Tentar novamente"
        type="errorBoundary"
        errorBoundary={retry}
      />
    );
  } else {
    content = (
      <EmptyStateScreen
        title="Conteúdo não encontrado 😢"
        message="Não encontramos nenhum conteúdo, ele pode ter sido exluído."
        buttonText="Voltar"
      />
    );
  }
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      {content}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorPalette.$white },
  skeletons: { flex: 1, justifyContent: 'center' },
});
