import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { translate } from '../../i18n';
import { BottomSheet, useBottomSheet } from '../../navigation/BottomSheet';
import { NavigationService } from '../../navigation/NavigationService';
import { Alert } from '../../ui/alert';
import { useSessionNotice } from '../../ui/sessionNotice';
import { CommentEditSlot } from '../card/seams';
import { toggleCommenting, WRITE_OK } from '../postWrites';
import type { ReportedContent } from './contentActions';
import { DeleteConfirmation } from './contentDialogs';
import { OptionRow } from './OptionRow';
import { routeContent } from './routeContent';

export const COMMENTS_ON_TEXT = 'Ativar todos os comentários';
export const COMMENTS_OFF_TEXT = 'Desativar todos os comentários';
/** Shown when the commenting switch fails; the panel stays open. */
const ERROR_TITLE = 'Erro';
export const TOGGLE_FAILED_TEXT = 'Não foi possível alterar os comentários deste post. Tente novamente.';

type Shown = 'panel' | 'confirm' | 'edit' | 'none';

function OwnOptions({ content, onShow }: { content: ReportedContent; onShow: (view: Shown) => void }) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { close } = useBottomSheet();
  const switchOn = useAppSelector((state) => state.login.networkSettings?.blockCommenting === true);
  const switching = useRef(false);
  const sessionNotice = useSessionNotice();
  // The card hands over the stored entry as it was at the press; the label keeps to it while the panel
  // slides away after a switch.
  const post = 'post' in content ? content.post : null;

  const toggle = useCallback(() => {
    if (!post || switching.current) return;
    switching.current = true;
    const notice = sessionNotice();
    void dispatch(
      toggleCommenting(post.post?.postId, (result) => {
        // Taken for good on a success: the browser's keyboard still reaches the row while the panel
        // slides away, and a second switch would turn commenting back.
        if (result === WRITE_OK) {
          close();
          return;
        }
        switching.current = false;
        notice(() => Alert.alert(ERROR_TITLE, TOGGLE_FAILED_TEXT, [{ text: 'OK' }]));
      }),
    );
  }, [close, dispatch, post, sessionNotice]);

  const edit = useCallback(() => {
    if (!post) {
      onShow('edit');
      return;
    }
    // The sheet leaves before the edit screen opens, so going back from the editor finds no panel.
    navigation.goBack();
    NavigationService.navigate('EditPost', { id: post.post?.postId });
  }, [navigation, onShow, post]);

  return (
    <View style={styles.panel}>
      {post && switchOn ? (
        <OptionRow
          icon="comment"
          size={22}
          text={post.post?.blockCommenting === true ? COMMENTS_ON_TEXT : COMMENTS_OFF_TEXT}
          onPress={toggle}
        />
      ) : null}
      <OptionRow icon="trash-alt" text={translate('global.delete')} onPress={() => onShow('confirm')} />
      <OptionRow icon="pen" solid text={translate('global.edit')} onPress={edit} />
    </View>
  );
}

/** The options of the user's own post or comment: commenting on the post, delete, edit. */
export function ListOptions() {
  const route = useRoute();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const user = useAppSelector((state) => (state.login.userInfo as { user?: { userId?: number } }).user);
  const content = useMemo(() => routeContent(route.params), [route.params]);
  const [view, setView] = useState<Shown>('panel');
  const hide = useCallback(() => setView('none'), []);

  let dialog;
  if (content && 'comment' in content && view === 'edit') {
    dialog = (
      <CommentEditSlot
        navigation={navigation}
        comment={content.comment}
        commentMediaEdit={content.comment.media}
        commentLink={content.comment.linkInfo}
        user={user}
      />
    );
  } else if (content && view === 'confirm') {
    dialog = <DeleteConfirmation content={content} onFailed={hide} />;
  } else if (view === 'none') {
    dialog = <View />;
  }
  return (
    <BottomSheet dialog={dialog}>
      {content ? <OwnOptions content={content} onShow={setView} /> : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  panel: { paddingBottom: 20 },
});
