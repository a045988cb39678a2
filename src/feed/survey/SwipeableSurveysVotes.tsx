import { useRoute, type RouteProp, type ParamListBase } from '@react-navigation/native';
import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { BottomSheet } from '../../navigation/BottomSheet';
import { PROFILE_TYPES } from '../../store/domain';
import { Avatar } from '../../ui/Avatar';
import { colorPalette } from '../../ui/colorPalette';
import { usePrimaryColor } from '../../ui/theme';
import { getSurveyVoters, type VotersOutcome } from './surveyActions';
import type { SurveyVoter } from './surveyRecords';

export const NO_VOTERS = 'Não encontramos resultados para você 😢';
export const VOTERS_FAILED = 'Não foi possível carregar quem votou. Tente novamente.';
/** Voter rows drawn at first, and per batch as the panel scrolls. */
const VOTER_BATCH = 20;

const VoterRow = memo(function VoterRow({ voter }: { voter: SurveyVoter }) {
  return (
    <View style={styles.row} testID="survey-voter">
      <Avatar user={{ id: voter.userId, name: voter.name, profileType: PROFILE_TYPES.user }} />
      <Text style={styles.name}>{voter.name}</Text>
    </View>
  );
});

const renderVoter: ListRenderItem<SurveyVoter> = ({ item }) => <VoterRow voter={item} />;
const voterKey = (voter: SurveyVoter) => String(voter.userId);

/**
 * The people who voted for one choice of a poll, asked once when the panel opens. A failure says so in
 * the panel instead of leaving its spinner for good.
 */
export function SwipeableSurveysVotes() {
  const route = useRoute<RouteProp<ParamListBase, string>>();
  const optionId = (route.params as { surveyOptionId?: unknown } | undefined)?.surveyOptionId;
  const primary = usePrimaryColor();
  const [outcome, setOutcome] = useState<VotersOutcome | null>(null);

  useEffect(() => {
    let shown = true;
    void getSurveyVoters(optionId).then((answer) => {
      if (shown) setOutcome(answer);
    });
    return () => {
      shown = false;
    };
  }, [optionId]);

  let content;
  if (outcome === null) {
    content = (
      <ActivityIndicator testID="voters-loading" size="small" color={primary} style={styles.spinner} />
    );
  } else if (!outcome.ok) {
    content = <Text style={styles.empty}>{VOTERS_FAILED}</Text>;
  } else if (outcome.voters.length === 0) {
    content = <Text style={styles.empty}>{NO_VOTERS}</Text>;
  } else {
    content = (
      <>
        <Text style={styles.title}>Pessoas que votaram</Text>
        <FlatList
          style={styles.list}
          data={outcome.voters}
          keyExtractor={voterKey}
          renderItem={renderVoter}
          initialNumToRender={VOTER_BATCH}
          maxToRenderPerBatch={VOTER_BATCH}
        />
      </>
    );
  }
  return (
    <BottomSheet>
      <View style={styles.panel}>{content}</View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 20, paddingBottom: 24, minHeight: 120 },
  spinner: { marginVertical: 24 },
  title: { fontWeight: 'bold', fontSize: 20, color: colorPalette.$gray8, marginBottom: 12 },
  list: { maxHeight: 400 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  name: { marginLeft: 12, fontWeight: 'bold', fontSize: 16, color: colorPalette.$gray8 },
  empty: {
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: 16,
    color: colorPalette.$gray8,
    marginVertical: 24,
  },
});
