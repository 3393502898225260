import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

type Handlers<H> = {
  /** The hits of the last query sent. */
  onAnswer: (hits: H[]) => void;
  /** The last query sent failed. */
  onError: () => void;
  /** A text of one character or none: told at once, with nothing sent. */
  onShort: () => void;
};

/** The hits of an index's answer; anything but a list counts as none. */
export const hitsOf = <H>(answer: { hits?: unknown } | null | undefined): H[] =>
  Array.isArray(answer?.hits) ? (answer.hits as H[]) : [];

/**
 * Search as the user types: `update` sends one query `delayMs` after the last change, only for
 * three or more characters (two leave the hits as they are). Every new text and `cancel` drop
 * the query still waiting and the answers on their way, so an older answer never lands under a
 * newer text, and nothing lands after unmount.
 */
export function useDebouncedSearch<H>(delayMs: number, handlers: Handlers<H>) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const ticket = useRef(0);
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  const cancel = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    ticket.current += 1;
  }, []);
  useEffect(() => cancel, [cancel]);

  const send = useCallback((ask: () => Promise<H[]>) => {
    const mine = ++ticket.current;
    let answer: Promise<H[]>;
    try {
      answer = ask();
    } catch (err) {
      answer = Promise.reject(err);
    }
    answer.then(
      (hits) => {
        if (mine === ticket.current) latest.current.onAnswer(hits);
      },
      () => {
        if (mine === ticket.current) latest.current.onError();
      },
    );
  }, []);

  /** A new text, with the query that asks for it. */
  const update = useCallback(
    (text: string, ask: (text: string) => Promise<H[]>) => {
      cancel();
      if (text.length <= 1) {
        latest.current.onShort();
        return;
      }
      timer.current = setTimeout(() => {
        timer.current = null;
        if (text.length > 2) send(() => ask(text));
      }, delayMs);
    },
    [cancel, delayMs, send],
  );

  return useMemo(() => ({ update, cancel }), [update, cancel]);
}

/** The same, holding the hits: emptied for a short text and after a failure, which `onError` is told of. */
export function useSearchHits<H>(delayMs: number, onError: () => void) {
  const [hits, setHits] = useState<H[]>([]);
  const { update } = useDebouncedSearch<H>(delayMs, {
    onAnswer: setHits,
    onError: () => {
      setHits([]);
      onError();
    },
    onShort: () => setHits([]),
  });
  return { hits, setHits, update };
}
