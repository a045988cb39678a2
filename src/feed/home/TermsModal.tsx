import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import RenderHTML from 'react-native-render-html';
import { useStore } from 'react-redux';

import { useAppDispatch } from '../../app/hooks';
import type { RootState } from '../../app/rootReducer';
import { watchSession } from '../../auth/apiToken';
import { logout } from '../../auth/authActions';
import { translate } from '../../i18n';
import { NavigationService } from '../../navigation/NavigationService';
import { colorPalette } from '../../ui/colorPalette';
import { usePrimaryColor } from '../../ui/theme';
import { confirmStyle } from './confirmStyle';
import { updateUserTerms } from './homeActions';

/** Each slide is as wide as the window less this (the card's margins and insets). */
export const SLIDE_MARGIN = 68;
const OVERLAY_INSET = 24;
const CARD_INSET = (SLIDE_MARGIN - 2 * OVERLAY_INSET) / 2;
const DOT_SIZE = 8;
/** How often, at most, the carousel reports its position while it moves. */
const CAROUSEL_EVENT_THROTTLE_MS = 32;
const ANSWER_FAILED = 'Não foi possível registrar sua resposta. Tente novamente.';

interface TermsSlide {
  title: string;
  body: string;
}

let slides: readonly TermsSlide[] | null = null;

/** The terms of use and the privacy policy, looked up once per run of the app. */
function termsSlides(): readonly TermsSlide[] {
  slides ??= [
    { title: translate('termsOfUse.title'), body: translate('termsOfUse.body') },
    { title: translate('privacyPolicies.title'), body: translate('privacyPolicies.body') },
  ];
  return slides;
}

export interface TermsModalProps {
  userId: number;
  /** The server has recorded the acceptance. */
  onAccepted: () => void;
}

/**
 * Asks the user to accept the terms of use and the privacy policy. Accepting closes it once the server
 * has recorded the answer; refusing signs the user out once the server has recorded it. While an answer
 * is on its way both buttons ignore presses; a failed answer keeps the modal open and says so.
 */
export const TermsModal = memo(function TermsModal({ userId, onAccepted }: TermsModalProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const primary = usePrimaryColor();
  const { width } = useWindowDimensions();
  const slideWidth = Math.max(0, width - SLIDE_MARGIN);
  const [slide, setSlide] = useState(0);
  const [sending, setSending] = useState(false);
  const [failed, setFailed] = useState(false);
  const sendingRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const answer = useCallback(
    async (accepted: boolean) => {
      if (sendingRef.current) return;
      sendingRef.current = true;
      setSending(true);
      setFailed(false);
      const sessionRuns = watchSession(store.getState);
      const result = await dispatch(updateUserTerms(userId, accepted, accepted));
      sendingRef.current = false;
      if (result.ok && !accepted) {
        // The refusal signs out the session that refused. Once that has ended (the network deactivated,
        // a refused key), whoever is signed in by the time the answer comes has refused nothing.
        if (!sessionRuns()) return;
        await dispatch(logout());
        NavigationService.navigate('Login');
        return;
      }
      if (!mounted.current) return;
      setSending(false);
      if (result.ok) {
        onAccepted();
      } else {
        if (accepted)
          console.warn('accepting the terms failed:', result.failure.status, result.failure.message);
        setFailed(true);
      }
    },
    [dispatch, store, userId, onAccepted],
  );
  const accept = useCallback(() => void answer(true), [answer]);
  const refuse = useCallback(() => void answer(false), [answer]);

  const onCarouselScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (slideWidth <= 0) return;
      setSlide(Math.round(event.nativeEvent.contentOffset.x / slideWidth));
    },
    [slideWidth],
  );

  const terms = termsSlides();
  const sources = useMemo(() => terms.map((t) => ({ html: t.body })), [terms]);

  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.overlay}>
        <View style={[confirmStyle.confirmModalView, styles.card]}>
          <View style={[confirmStyle.confirmModalBodyTerms, styles.body]}>
            <ScrollView
              horizontal
              pagingEnabled
              showsHorizontalScrollIndicator={false}
              onScroll={onCarouselScroll}
              scrollEventThrottle={CAROUSEL_EVENT_THROTTLE_MS}
              style={styles.carousel}
            >
              {terms.map((term, index) => (
                <View key={term.title} style={[styles.slide, { width: slideWidth }]}>
                  <Text numberOfLines={2} style={[confirmStyle.confirmModalItemTitleTerms, styles.title]}>
                    {term.title}
                  </Text>
                  <ScrollView
                    showsVerticalScrollIndicator={false}
                    style={confirmStyle.confirmModalContentHelp}
                  >
                    <RenderHTML contentWidth={slideWidth - 2 * CARD_INSET} source={sources[index]} />
                  </ScrollView>
                </View>
              ))}
            </ScrollView>
            <View style={styles.dots}>
              {terms.map((term, index) => (
                <View
                  key={term.title}
                  style={[styles.dot, { backgroundColor: index === slide ? primary : colorPalette.$black }]}
                />
              ))}
            </View>
            {failed ? <Text style={styles.failed}>{ANSWER_FAILED}</Text> : null}
            <View style={confirmStyle.confirmationDialogHelpTerms}>
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: sending }}
                onPress={refuse}
                style={confirmStyle.buttonCancel(true)}
              >
                <Text style={confirmStyle.textButtonCancel}>{translate('global.refuseTerms')}</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: sending }}
                onPress={accept}
                style={[confirmStyle.buttonAccept(primary), confirmStyle.modalConfirmationButton]}
              >
                <Text style={confirmStyle.textButtonAccept}>{translate('global.acceptTermos')}</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    paddingHorizontal: OVERLAY_INSET,
    paddingVertical: OVERLAY_INSET,
    justifyContent: 'center',
  },
  card: { flex: 1, justifyContent: 'center' },
  body: { paddingHorizontal: CARD_INSET, paddingTop: 16 },
  // The body centres its rows; the carousel alone must span the body's width.
  carousel: { flex: 1, alignSelf: 'stretch' },
  slide: { flex: 1 },
  title: { marginBottom: 10 },
  dots: { flexDirection: 'row', justifyContent: 'center', marginVertical: 12 },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2, marginHorizontal: 4 },
  failed: { color: colorPalette.$red_dark, fontSize: 14, textAlign: 'center', marginBottom: 10 },
});
