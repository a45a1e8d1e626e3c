/*
 * Draws the privacy policy as a scrolling page: a breadcrumb back to sign-up, the centred revision
 * line, then the paragraphs. The text comes from PRIVACY_POLICY, and paragraphRuns splits each
 * paragraph into runs that are nested as Text elements, so bold and plain words flow in the same
 * lines.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { goTo } from '../../app/navigation';
import type { RootScreenProps } from '../../app/routes';
import { TEXT_FONT } from '../../lib/theme';
import { PRIVACY_POLICY } from '../../assets/content/privacyPolicy';
import { Breadcrumbs } from './Breadcrumbs';
import { paragraphRuns, revisionLine } from './privacyPolicyText';

/**
 * Paragraph and run indexes serve as keys, which suits content that is not reordered while shown.
 * The paragraph index also forms the testID.
 */
export function PrivacyPolicyComponent({ navigation }: RootScreenProps<'PrivacyPolicyComponent'>) {
  return (
    <ScrollView testID="policy-screen" style={styles.screen} contentContainerStyle={styles.content}>
      <Breadcrumbs
        backLabel="Регистрация"
        onBack={() => goTo(navigation, 'SignupComponent')}
        current="Политика обработки данных"
      />
      <Text testID="policy-revision" style={[styles.text, styles.revision]}>
        {revisionLine(PRIVACY_POLICY.revised)}
      </Text>
      {PRIVACY_POLICY.paragraphs.map((paragraph, index) => (
        <Text
          key={index}
          testID={`policy-paragraph-${index}`}
          style={[styles.text, styles.justified, paragraph.kind === 'entry' ? styles.entry : styles.paragraph]}
        >
          {paragraphRuns(paragraph).map((run, runIndex) => (
            <Text key={runIndex} style={run.bold ? styles.bold : undefined}>
              {run.text}
            </Text>
          ))}
        </Text>
      ))}
    </ScrollView>
  );
}

/**
 * Every line starts from text and adds its own part: an entry gets a gap of 4 above, any other
 * paragraph 12, which keeps a list visually together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  text: { fontFamily: TEXT_FONT, fontSize: 14, lineHeight: 20, color: '#000000' },
  revision: { textAlign: 'center', marginBottom: 4 },
  justified: { textAlign: 'justify' },
  paragraph: { marginTop: 12 },
  entry: { marginTop: 4 },
  bold: { fontWeight: 'bold' },
});
