// Native web view. Browsers get the iframe of index.web.tsx.
export { WebView } from 'react-native-webview';
export type { WebViewProps } from 'react-native-webview';
