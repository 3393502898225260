/*
 * Shows a web page in the browser by placing an iframe that fills a flexible View.
 */
import { createElement } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// react-native-webview has no browser build: an iframe shows the page.
export interface WebViewProps {
  source: { uri: string };
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * Lets callers pass further props, which have no effect here because only source, style and
   * testID are read.
   */
  [key: string]: unknown;
}

export function WebView({ source, style, testID }: WebViewProps) {
  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      {createElement('iframe', { src: source.uri, title: 'web page', style: { border: 0, flex: 1, width: '100%', height: '100%' } })}
    </View>
  );
}
