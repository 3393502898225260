import type { ComponentType, ReactElement } from 'react';

import { lazyWithRetry } from '@/platform/onDemand';
import { bounded } from '@/shared/ui/LoadBoundary';

/**
 * A screen loaded when it is first opened: its module is its own chunk, so start-up neither
 * downloads nor evaluates it. `load` must be `() => import('./TheScreen')`.
 */
export function onDemand<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): (props: P) => ReactElement {
  return bounded(lazyWithRetry(load));
}
