import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import dayjs from 'dayjs';
import { setStatusBarStyle } from 'expo-status-bar';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { useAppDispatch } from '../../app/hooks';
import { useSessionNotice } from '../../ui/sessionNotice';
import { usePrimaryColor } from '../../ui/theme';
import type { PostSurvey } from '../postTypes';
import { DEFAULT_POLL_COLOUR } from './PollItem';
import { PollList } from './PollList';
import { votePoll } from './surveyActions';
import { readChoices, surveyNumbers, type PollChoice } from './surveyRecords';

export const VOTE_FAILED = 'Não foi possível registrar seu voto. Tente novamente.';
const FILL_OPACITY = 0.2;
const CHECK_GREEN = '#27ae60';
const GREY = '#7d7d7d';

export interface SurveyBlockProps {
  postId?: number;
  survey: PostSurvey;
}

type Navigation = NavigationProp<ParamListBase>;

/** The colour at the given opacity; a colour that is no "#" hex text is used as it is. */
export function withOpacity(colour: string, opacity: number): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour)?.[1];
  if (!hex) return colour;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

const votesLabel = (total: number) => ` ${total} ${total === 1 ? 'Voto' : 'Votos'} `;

function endDateText(endDate: unknown): string | null {
  if (typeof endDate !== 'string' || endDate === '') return null;
  const day = dayjs(endDate);
  return day.isValid() ? day.format('DD/MM/YYYY') : null;
}

/**
 * A post's poll. The counts come from the post as the store holds it, so a vote the server took shows
 * wherever the post is drawn again. A vote on its way shows at once on its choice; if the server does
 * not take it, the poll goes back to how it was and the user is told, so a choice is never counted twice
 * and the user can vote again.
 */
export const SurveyBlock = memo(function SurveyBlock({ postId, survey }: SurveyBlockProps) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<Navigation>();
  const primary = usePrimaryColor();
  const { width } = useWindowDimensions();
  const [pending, setPending] = useState<number | null>(null);
  const sessionNotice = useSessionNotice();

  useEffect(() => setStatusBarStyle('dark'), []);

  const { total, recorded, anonymous } = surveyNumbers(survey);
  const stored = useMemo(() => readChoices(survey), [survey]);
  const counting = recorded === 0 ? pending : null;
  const choices = useMemo(
    () =>
      counting === null ? stored : stored.map((c) => (c.id === counting ? { ...c, votes: c.votes + 1 } : c)),
    [stored, counting],
  );
  const voted = recorded !== 0 || pending !== null;

  const onChoicePress = useCallback(
    (choice: PollChoice) => {
      if (pending !== null) return;
      if (recorded !== 0) {
        if (!anonymous) navigation.navigate('SwipeableSurveysVotes', { surveyOptionId: choice.id });
        return;
      }
      if (postId == null) return;
      setPending(choice.id);
      const notice = sessionNotice();
      void dispatch(
        votePoll(postId, choice.id, (outcome) => {
          setPending(null);
          if (outcome === 'failed') notice(() => Toast.show({ type: 'error', text1: VOTE_FAILED }));
        }),
      );
    },
    [anonymous, dispatch, navigation, pending, postId, recorded, sessionNotice],
  );

  const check = useMemo(() => <FontAwesome5 name="check-circle" solid size={15} color={CHECK_GREEN} />, []);
  const colour = primary || DEFAULT_POLL_COLOUR;
  const ends = endDateText(survey.endDate);
  return (
    <View style={styles.block} testID="survey-block">
      <Text style={styles.title}>{typeof survey.title === 'string' ? survey.title : ''}</Text>
      <Text style={styles.hint}>Clique nas opções abaixo para deixar seu voto</Text>
      <View style={{ width: width * 0.9 }}>
        <PollList
          choices={choices}
          totalVotes={total}
          hasBeenVoted={voted}
          votedChoiceByID={recorded || pending || 0}
          recordedChoiceId={recorded}
          onChoicePress={onChoicePress}
          borderColor={colour}
          fillBackgroundColor={withOpacity(colour, FILL_OPACITY)}
          ImageComponent={check}
        />
      </View>
      {anonymous ? (
        <View style={styles.anonymous}>
          <FontAwesome5 name="eye-slash" size={18} color={GREY} />
          <Text style={styles.anonymousText}> Esta é uma enquete anônima</Text>
        </View>
      ) : null}
      <View style={styles.footer}>
        <Text style={[styles.total, { color: colour }]}>{votesLabel(total)}</Text>
        {ends ? <Text style={styles.small}>{` Termina em ${ends} `}</Text> : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  block: { paddingHorizontal: 20, paddingTop: 6 },
  title: { fontWeight: 'bold', fontSize: 16, color: '#19191a' },
  hint: { fontSize: 16, color: GREY, marginBottom: 10 },
  anonymous: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end' },
  anonymousText: { fontSize: 13, color: GREY },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  total: { fontWeight: 'bold', fontSize: 13 },
  small: { fontSize: 13, color: GREY },
});
