// The random-value source must be in place before anything makes an id.
import 'react-native-get-random-values';
import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';

// The entry evaluates its imports in this order, before its first statement.
import '@/platform/earlyStart';
import App from '@/app/App';

registerRootComponent(App);
