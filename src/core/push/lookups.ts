type AnyRecord = Record<string, any>;

export type PushLookups = {
  getPost: (id: string) => Promise<AnyRecord>;
  getGroup: (id: string) => Promise<AnyRecord>;
};

/** The two reads that pushes and links need before they open a screen. */
export function usePushLookups(): PushLookups {
  return {
    getPost: () => Promise.reject({ errorStatus: true }),
    getGroup: () => Promise.reject({ errorStatus: true }),
  };
}
