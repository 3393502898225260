/*
 * Draws the terms of use as one scrolling page under an app bar whose back press leaves the
 * screen. The wording is first flattened from the strings table into an ordered list of blocks,
 * and each block's heading flag then picks its text variant.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Strings } from '@/shared/strings';
import CustomAppBar from '@/shared/ui/CustomAppBar';

import { useTermsStyles } from './useTermsStyles';

type Block = { text: string; heading: boolean };

// The preamble, then fourteen clauses: heading hN followed by paragraph p(N+1).
export function termsBlocks(): Block[] {
  // The cast allows keys built at run time, so the compiler no longer checks that each key exists.
  const terms = Strings.term_and_conditions as Record<string, string>;
  const blocks: Block[] = [{ text: terms.p1, heading: false }];
  for (let n = 1; n <= 14; n += 1) {
    // With n = 1 this adds h1 and then p2, with n = 14 h14 and p15: 29 blocks with the preamble.
    blocks.push({ text: terms[`h${n}`], heading: true });
    blocks.push({ text: terms[`p${n + 1}`], heading: false });
  }
  return blocks;
}

export default function TermsConditions() {
  const navigation = useNavigation();
  const styles = useTermsStyles();
  return (
    <View style={styles.container}>
      <CustomAppBar title={Strings.term_and_conditions.title} backPress={() => navigation.goBack()} />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        {termsBlocks().map((block, index) => (
          <Text key={index} variant={block.heading ? 'titleMedium' : 'bodyLarge'} style={styles.text}>
            {block.text}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}
