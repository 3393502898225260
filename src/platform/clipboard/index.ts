// The clipboard module loads with the first copy or paste, not at start-up.
const clipboard = () => import('expo-clipboard');

export async function copyText(text: string): Promise<boolean> {
  return (await clipboard()).setStringAsync(text);
}
