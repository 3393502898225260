// The random-value source must be in place before anything makes an id.
import 'react-native-get-random-values';
import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';

import App from '@/app/App';
import { startEarly } from '@/platform/earlyStart';
import { loadSharedChunkOnDemand } from '@/platform/sharedChunk';

// Before anything loads a chunk.
loadSharedChunkOnDemand();

// Before the root component's modules evaluate (imports are evaluated where first used).
startEarly();
registerRootComponent(App);
