import Toast from 'react-native-toast-message';

import { translate } from '../i18n';

const WAIT_SENDING = 'Aguarde, estamos enviando seu post.';
export const NOBODY_CHOSEN = 'Escolha as pessoas que poderão ver seu post.';
/** How long the drop-down error stays. */
const ERROR_VISIBLE_MS = 4000;
/** The toast library's long duration, for the waiting text. */
const WAIT_VISIBLE_MS = 3500;

/** A post composer's refusal or failure, dropped from the top under the composers' one title. */
export function showComposerError(message: string) {
  Toast.show({
    type: 'error',
    text1: translate('post.postTitleError'),
    text2: message,
    position: 'top',
    visibilityTime: ERROR_VISIBLE_MS,
  });
}

/** Asked to close while the post (or the text given) is going: the draft stays and the user is told to wait. */
export function showWaitSending(text: string = WAIT_SENDING) {
  Toast.show({ type: 'info', text1: text, position: 'bottom', visibilityTime: WAIT_VISIBLE_MS });
}
