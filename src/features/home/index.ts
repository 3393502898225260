// No other feature uses home: its screens reach the stack through screens.ts.
export {};
