// No other feature uses profile: its screens reach the stack through screens.ts.
export {};
