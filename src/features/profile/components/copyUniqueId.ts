import { copyText } from '@/platform/clipboard';
import { logError } from '@/shared/logger';
import { Strings } from '@/shared/strings';

/** Puts a public id on the clipboard and says so; a copy that did not happen says nothing. */
export async function copyUniqueId(id: string, snack: (message: string) => void) {
  const copied = await copyText(id).catch((error: unknown) => {
    logError('copying the public id', error);
    return false;
  });
  if (copied !== false) snack(`${id}${Strings.profile.copied}`);
}
