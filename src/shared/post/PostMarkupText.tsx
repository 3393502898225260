/*
 * Splits a post's stored text into runs and draws them as nested text inside one outer text, so
 * that they wrap and are cut off together. Links, mentions and hashtags get their own style, and
 * other runs come out as plain strings. Only a link that carries an address can be pressed, and
 * only while the text is interactive.
 */
import { memo, useMemo } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { openUrl } from '@/platform/links';
import Text from '@/shared/ui/AppText';
import { makeThemedStyles } from '@/shared/ui/themedStyles';

import { sameLink, splitPostText } from './postMarkup';

type Props = {
  value: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  /** The link a preview card already shows: not drawn again in the text. */
  hiddenUrl?: string;
  /** False where nothing may react to taps (the share card). */
  interactive?: boolean;
  testID?: string;
};

const useStyles = makeThemedStyles((colors) => ({
  text: { fontSize: 16, lineHeight: 24, color: colors.onBackground },
  link: { color: colors.linkColor, textDecorationLine: 'underline' as const },
  mention: { fontWeight: 'bold' as const, color: colors.primary },
  hashtag: { fontStyle: 'italic' as const, color: colors.error },
}));

/** Stored text with its links, e-mail addresses, mentions and hashtags drawn. */
function PostMarkupText({ value, style, numberOfLines, hiddenUrl, interactive = true, testID }: Props) {
  const styles = useStyles();
  // Splitting is repeated only when the text changes, not when the style or the hidden link does.
  const runs = useMemo(() => splitPostText(value), [value]);
  return (
    <Text style={[styles.text, style]} numberOfLines={numberOfLines} allowFontScaling={false} testID={testID}>
      {runs.map((run, index) => {
        switch (run.kind) {
          case 'link': {
            if (hiddenUrl && sameLink(run.text, hiddenUrl)) return null;
            // Held in a constant so that the check for an address still counts inside the press
            // handler. A link without an address keeps its style but gets neither role nor
            // handler.
            const url = run.url;
            return (
              <Text
                key={index}
                style={styles.link}
                accessibilityRole={url && interactive ? 'link' : undefined}
                onPress={url && interactive ? () => void openUrl(url) : undefined}
              >
                {run.text}
              </Text>
            );
          }
          case 'mention':
            return (
              <Text key={index} style={styles.mention}>
                {run.text}
              </Text>
            );
          case 'hashtag':
            return (
              <Text key={index} style={styles.hashtag}>
                {run.text}
              </Text>
            );
          default:
            // A plain string needs no key and takes its style from the outer text.
            return run.text;
        }
      })}
    </Text>
  );
}

export default memo(PostMarkupText);
