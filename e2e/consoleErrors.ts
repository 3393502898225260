// What a browser test's console may say that fails the test: React's own error reports, which a
// development build prints with console.error. Network errors the tests provoke on purpose (a
// stopped backend, a refused write) are console errors too, and do not match.
const REACT_ERRORS = [
  /^Warning: /,
  /cannot be a descendant of/,
  /cannot contain a nested/,
  /cannot be a child of/,
  /Each child in a list should have a unique/,
  /Encountered two children with the same key/,
  /Maximum update depth exceeded/,
  /Cannot update a component .* while rendering a different component/,
  /Cannot update a component/,
  /React does not recognize the .* prop on a DOM element/,
  /Invalid DOM property/,
  /for a non-boolean attribute/,
  /error occurred in the <\w*> component/i,
  /A component is changing an? (un)?controlled input/,
  /Can't perform a React state update/,
  /Hydration failed/,
];

/** The React error that a console message reports, or null. */
export function reactErrorOf(type: string, text: string): string | null {
  if (type !== 'error') return null;
  return REACT_ERRORS.some((pattern) => pattern.test(text)) ? text : null;
}

/** A console message as the console shows it: `%s`, `%o`, `%d` and the like take the next values. */
export function formatConsole(values: unknown[]): string {
  const [first, ...rest] = values;
  const text = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value) ?? String(value));
  if (typeof first !== 'string') return values.map(text).join(' ');
  const line = first.replace(/%[sodifOc]/g, (spec) => (rest.length ? (spec === '%c' ? (rest.shift(), '') : text(rest.shift())) : spec));
  return [line, ...rest.map(text)].join(' ');
}
