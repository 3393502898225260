import {
  Component,
  type ComponentProps,
  type ComponentType,
  createElement,
  lazy,
  type ReactElement,
  type ReactNode,
} from 'react';

// As React.lazy takes it: any component, its props read from its type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = ComponentType<any>;

type Options = {
  /** Tries before the load counts as failed. */
  tries?: number;
  /** Wait before the second try; each further try waits this much longer. */
  retryDelayMs?: number;
  /** Overlays: a failed load shows nothing instead of reaching the nearest error boundary. */
  hideOnFail?: boolean;
};

// Errors of loads that gave up, so a boundary can tell a lost chunk from a fault in a screen.
const loadErrors = new WeakSet<object>();
// React.lazy keeps a rejected load for good: these get a fresh one on the next reset.
const failed = new Set<() => void>();

export const isLoadError = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && loadErrors.has(error);

/** Lets every on-demand component whose load gave up try again when it is next rendered. */
export function resetFailedLoads() {
  const resets = [...failed];
  failed.clear();
  resets.forEach((reset) => reset());
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function loadWithRetry<T>(load: () => Promise<T>, tries: number, retryDelayMs: number): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await load();
    } catch (error) {
      if (attempt >= tries) {
        const reason = typeof error === 'object' && error !== null ? error : new Error(String(error));
        loadErrors.add(reason);
        throw reason;
      }
      await wait(retryDelayMs * attempt);
    }
  }
}

type HideState = { caught: boolean; error: unknown };

// Renders nothing once its child's load has given up; any other fault goes on to the next boundary.
class HideOnLoadError extends Component<{ children: ReactNode }, HideState> {
  state: HideState = { caught: false, error: null };

  static getDerivedStateFromError(error: unknown): HideState {
    return { caught: true, error };
  }

  componentDidCatch(error: unknown) {
    if (isLoadError(error)) resetFailedLoads();
  }

  render() {
    if (!this.state.caught) return this.props.children;
    if (!isLoadError(this.state.error)) throw this.state.error;
    return null;
  }
}

/**
 * A React.lazy component whose load is tried a few times with a growing wait, since a chunk
 * download can fail on a passing network drop. A load that still fails can be tried again
 * after `resetFailedLoads()`.
 */
export function lazyWithRetry<T extends AnyComponent>(
  load: () => Promise<{ default: T }>,
  { tries = 3, retryDelayMs = 400, hideOnFail = false }: Options = {},
): (props: ComponentProps<T>) => ReactElement {
  let Lazy = make();
  function make() {
    return lazy(() =>
      loadWithRetry(load, tries, retryDelayMs).catch((error: unknown) => {
        failed.add(() => {
          Lazy = make();
        });
        throw error;
      }),
    );
  }
  const OnDemand = (props: ComponentProps<T>) => {
    const element = createElement(Lazy as ComponentType<ComponentProps<T>>, props);
    return hideOnFail ? createElement(HideOnLoadError, null, element) : element;
  };
  return OnDemand;
}
