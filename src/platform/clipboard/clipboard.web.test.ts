/*
 * Runs copyText from the browser entry against fake globals and checks two things: the boolean it
 * resolves to, and whether the copy command was used. Before each row, browser() replaces
 * navigator and document, so copyText meets a clipboard that accepts, refuses or is absent. A
 * refusal or a throw has to end as an answer, not as a rejection.
 */
import { copyText } from './index.web';

// A page's clipboard and its older copy command, as a browser offers them.
function browser(writeText: (() => Promise<void>) | null, command: () => boolean) {
  const field = { value: '', style: {}, setAttribute: jest.fn(), select: jest.fn(), remove: jest.fn() };
  const execCommand = jest.fn(command);
  // Configurable, so the next row can define the property again and afterAll can restore or delete
  // it.
  Object.defineProperty(globalThis, 'navigator', { value: writeText ? { clipboard: { writeText: jest.fn(writeText) } } : {}, configurable: true });
  Object.defineProperty(globalThis, 'document', {
    value: { body: { appendChild: jest.fn() }, createElement: () => field, execCommand },
    configurable: true,
  });
  return { field, execCommand };
}

/**
 * Read before the first row replaces them; a global this environment lacks gives undefined here
 * and is deleted afterwards.
 */
const own = { navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator'), document: Object.getOwnPropertyDescriptor(globalThis, 'document') };
afterAll(() => {
  for (const [name, descriptor] of Object.entries(own)) {
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete (globalThis as Record<string, unknown>)[name];
  }
});

test.each([
  ['the clipboard takes it', async () => undefined, () => true, true, false],
  ['the clipboard refuses, the copy command copies', async () => Promise.reject(new Error('NotAllowedError')), () => true, true, true],
  ['the clipboard refuses, the copy command copies nothing', async () => Promise.reject(new Error('NotAllowedError')), () => false, false, true],
  ['no clipboard, the copy command throws', null, () => { throw new Error('SecurityError'); }, false, true],
])('%s', async (_case, writeText, command, copied, usedCommand) => {
  const { field, execCommand } = browser(writeText, command);
  await expect(copyText('Join us')).resolves.toBe(copied);
  expect(execCommand).toHaveBeenCalledTimes(usedCommand ? 1 : 0);
  if (usedCommand) {
    expect(field.value).toBe('Join us');
    expect(field.remove).toHaveBeenCalled();
  }
});
