/*
 * Looks up two sentences for the runtime problem it is given and shows them in a `NoticeScreen`,
 * the cause first and the remedy below it in a heavier weight. It keeps no state, so the problem
 * passed in alone decides the text.
 */
import { StyleSheet, Text } from 'react-native';

import type { RuntimeProblem } from '../../platform/app_runtime/types';
import { montserrat } from '../../theme/custom_theme';
import { NoticeScreen, noticeStyles } from './notice_screen';

export const runtimeProblemTitle = 'Clipora cannot keep your videos here';

/**
 * The `Record` type demands an entry for every `RuntimeProblem`, so a new problem without its
 * texts fails the type check.
 */
const explanations: Record<RuntimeProblem, { what: string; todo: string }> = {
  insecureAddress: {
    what: 'This address is not secure, so the browser gives Clipora no private storage.',
    todo: 'Open Clipora on localhost, or serve it over https.',
  },
  noPrivateStorage: {
    what: 'This browser gives Clipora no private file storage.',
    todo: 'Open Clipora in a current Chrome, Edge, Firefox or Safari.',
  },
  notIsolated: {
    what: "This page is not isolated from other sites, which Clipora's database needs.",
    todo: 'Serve Clipora with its own web server (npm start), which sends the isolation headers.',
  },
};

/** In place of the app where the page cannot hold its data: what is wrong, and what to do. */
export function RuntimeProblemScreen({ problem }: { problem: RuntimeProblem }) {
  const { what, todo } = explanations[problem];
  return (
    <NoticeScreen title={runtimeProblemTitle}>
      <Text style={noticeStyles.text}>{what}</Text>
      <Text style={[noticeStyles.text, styles.todo]}>{todo}</Text>
    </NoticeScreen>
  );
}

/**
 * Applied after `noticeStyles.text`, so it replaces the font while colour, size and alignment
 * stay.
 */
const styles = StyleSheet.create({
  todo: { ...montserrat(600) },
});
