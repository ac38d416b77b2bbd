/*
 * Lists the help topics as buttons and shows the pressed one's answer in a sliding panel. Mounting
 * dispatches a request for the questions; the selector turns whatever the store then holds into an
 * array, and the list renders from it. A press keeps that record in local state and raises the
 * panel's flag, so the panel reads the kept record and does not look the topic up in the list
 * again.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { OutlineButton, QuestionAnswer, Text } from '@/components';
import { SlideModal } from '@/components/SlideModal';
import type { QuestionRecord } from '@/services/records';
import { actions } from '@/state/questions';
import type { RootState } from '@/state/rootState';
import { colors, fontWeights, sizes } from '@/theme';
import { useNetworkReturn } from '@/screens/network';

/**
 * One shared array, because useSelector compares results by reference: a fresh [] on each call
 * would render the screen again after every dispatched action.
 */
const NONE: QuestionRecord[] = [];
// an empty list until the first answer, then the answer's body
const selectTopics = (state: RootState): QuestionRecord[] => {
  // An array here counts as "no answer yet", whatever it contains. An answer { surveys: [a, b] }
  // gives [a, b]; a null answer, or one without surveys, falls back to NONE.
  const answer = state.questions.questions;
  return Array.isArray(answer) ? NONE : (answer?.surveys ?? NONE);
};

/** The help topics; a topic's answer opens over the whole screen. */
export default function HelpScreen() {
  const dispatch = useDispatch();
  const topics = useSelector(selectTopics);
  // the topic shown in the panel: its question heads its answer
  const [shown, setShown] = useState<QuestionRecord>({ title: '', body: '' });
  // Kept apart from the topic: closing lowers only this flag, so the panel still has its title and
  // answer while it goes away.
  const [open, setOpen] = useState(false);

  useEffect(() => {
    dispatch(actions.getQuestionsRequest());
  }, [dispatch]);
  useNetworkReturn(() => dispatch(actions.getQuestionsRequest()));

  return (
    <ScrollView style={styles.page}>
      <Text
        color={colors.nearBlack}
        size={sizes.font.body}
        weight={fontWeights.heaviest}
        style={styles.subheader}
        accessibilityRole="header"
      >
        Todos los temas
      </Text>
      <View role="list" aria-label="Todos los temas">
        {topics.map((topic, index) => (
          <View role="listitem" key={`${index}-${topic.title}`}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={topic.title}
              style={styles.item}
              onPress={() => {
                // React batches both updates of one press, so the panel opens with the new topic
                // already in it and not with the previous one.
                setShown(topic);
                setOpen(true);
              }}
            >
              <Text color={colors.nearBlack} size={sizes.font.body}>
                {topic.title}
              </Text>
            </Pressable>
          </View>
        ))}
      </View>
      <SlideModal
        visible={open}
        style={styles.panel}
        accessibilityLabel={shown.title}
        onRequestClose={() => setOpen(false)}
      >
        <Text
          color={colors.nearBlack}
          size={sizes.font.large}
          weight={fontWeights.bold}
          style={styles.question}
          accessibilityRole="header"
        >
          {shown.title}
        </Text>
        <QuestionAnswer text={shown.body} />
        <View style={styles.back}>
          <OutlineButton label="Atrás" onPress={() => setOpen(false)} />
        </View>
      </SlideModal>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  subheader: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  item: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.greyRule,
  },
  panel: {
    flex: 1,
    width: '100%',
    height: '100%',
    backgroundColor: colors.white,
    flexDirection: 'column',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 20,
  },
  question: { alignSelf: 'stretch', paddingHorizontal: 20 },
  back: { marginTop: 16 },
});
