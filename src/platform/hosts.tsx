import { AlertHost } from '@/platform/alert';
import { LoginSheetHost } from '@/platform/login';

// The UI that platform seams draw themselves (alert dialogs in the browser, the local login sheet).
// Mounted once inside the theme provider, above the screens.
export function PlatformHosts() {
  return (
    <>
      <AlertHost />
      <LoginSheetHost />
    </>
  );
}
