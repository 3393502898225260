/*
 * Shows a static page: an app bar whose back press leaves the screen, above a scroll view with the
 * logo and three paragraphs.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Strings } from '@/shared/strings';
import AppLogo from '@/shared/ui/AppLogo';
import CustomAppBar from '@/shared/ui/CustomAppBar';
import { RfH, RfW } from '@/shared/utils/sizes';

import { useAboutUsStyles } from './useAboutUsStyles';

export default function AboutUs() {
  const navigation = useNavigation();
  const styles = useAboutUsStyles();
  // Title and paragraphs are read from this one entry, so wording changes belong in the strings.
  // The middle paragraph has a style of its own, so reordering the texts also means checking their
  // styles.
  const about = Strings.about_us;
  return (
    <View style={styles.container}>
      <CustomAppBar title={about.title} backPress={() => navigation.goBack()} />
      <ScrollView showsVerticalScrollIndicator={false}>
        <AppLogo width={RfW(250)} height={RfH(100)} style={styles.logo} />
        <Text variant="bodyLarge" style={styles.paragraph}>
          {about.paragraph_one}
        </Text>
        <Text variant="bodyLarge" style={styles.paragraphSides}>
          {about.paragraph_two}
        </Text>
        <Text variant="bodyLarge" style={styles.paragraph}>
          {about.paragraph_three}
        </Text>
      </ScrollView>
    </View>
  );
}
