/*
 * Shows the privacy policy as one scrolling page under an app bar with a back button. The page is
 * driven by an ordered table of text keys: each key looks up its wording in the shared strings,
 * and the kind beside it picks the text variant and the spacing.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Strings } from '@/shared/strings';
import CustomAppBar from '@/shared/ui/CustomAppBar';

import { useTermsStyles } from './useTermsStyles';

// P paragraph, H heading, S point, L list line (no space above).
type Kind = 'P' | 'H' | 'S' | 'L';

/**
 * Array order is reading order. Each key also serves as the React key of its row, so a key may
 * appear only once.
 */
const ORDER: [string, Kind][] = [
  ['p1', 'P'],
  ['h1', 'H'],
  ['p2', 'P'],
  ['para_separator', 'H'],
  ['h2', 'H'],
  ['p3', 'P'],
  ['h3', 'H'],
  ['p4', 'P'],
  ['h4', 'H'],
  ['point_a', 'S'],
  ['p5', 'P'],
  ['point_b', 'S'],
  ['p6', 'P'],
  ['point_b_a', 'S'],
  ['p7', 'P'],
  ['point_b_b', 'S'],
  ['p8', 'P'],
  ['point_b_c', 'S'],
  ['p9', 'P'],
  ['point_b_d', 'S'],
  ['p10', 'P'],
  ['point_b_e', 'S'],
  ['p11', 'P'],
  ['point_b_f', 'S'],
  ['p12', 'P'],
  ['p12_1', 'L'],
  ['p12_2', 'L'],
  ['p12_3', 'L'],
  ['p12_4', 'L'],
  ['point_b_g', 'S'],
  ['p13', 'P'],
  ['point_c', 'S'],
  ['point_c_a', 'S'],
  ['p14', 'P'],
  ['point_c_b', 'S'],
  ['p15', 'P'],
  ['point_c_c', 'S'],
  ['p16', 'P'],
  ['point_c_d', 'S'],
  ['p17', 'P'],
  ['point_c_e', 'S'],
  ['p18', 'P'],
  ['point_c_f', 'S'],
  ['p19', 'P'],
  ['point_c_g', 'S'],
  ['p20', 'P'],
  ['point_c_h', 'S'],
  ['p21', 'P'],
  ['point_c_i', 'S'],
  ['p22', 'P'],
  ['point_d', 'S'],
  ['p23', 'P'],
];

export const PRIVACY_ORDER = ORDER;

/**
 * L and P share the same variant; a list line differs only by the listLine style chosen when the
 * row is drawn.
 */
const VARIANT = { P: 'bodyLarge', H: 'titleMedium', S: 'titleSmall', L: 'bodyLarge' } as const;

export default function PrivacyPolicy() {
  const navigation = useNavigation();
  const styles = useTermsStyles();
  // The cast lets plain string keys index the texts, so the compiler no longer checks them: a key
  // without an entry gives undefined and an empty row.
  const texts = Strings.privacy_policy as Record<string, string>;
  return (
    <View style={styles.container}>
      <CustomAppBar title={Strings.privacy_policy.title} backPress={() => navigation.goBack()} />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        {ORDER.map(([key, kind]) => (
          <Text key={key} variant={VARIANT[kind]} style={kind === 'L' ? styles.listLine : styles.text}>
            {texts[key]}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}
