import { Suspense, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { lazyWithRetry } from '@/platform/onDemand';
import Loader, { OnDemandModal } from '@/shared/ui/Loader';

import { chatRequestHost } from './chatRequestFlow';

// The popup and its text field are fetched when a request is first asked for, not at start-up.
const NewChatPopUp = lazyWithRetry(() => import('./NewChatPopUp'), { hideOnFail: true });

const toggleModal = (visible: boolean) => {
  if (!visible) chatRequestHost.closePopup();
};

// The host lies under the screens stacked over the home screen. Elsewhere the overlay is a modal
// already; on iOS it is a plain view, so it is lifted into one to cover the screen that asked.
function BusyOverlay({ busy }: { busy: boolean }) {
  if (Platform.OS !== 'ios') return <Loader isLoading={busy} />;
  return (
    <OnDemandModal visible={busy}>
      <Loader isLoading={busy} />
    </OnDemandModal>
  );
}

export default function ChatRequestHost() {
  const [state, setState] = useState(chatRequestHost.get());
  useEffect(() => chatRequestHost.subscribe(setState), []);
  return (
    <>
      <BusyOverlay busy={state.busy} />
      {/* Mounted afresh for every request, so each opening starts empty. */}
      {state.item ? (
        <Suspense fallback={null}>
          <NewChatPopUp modalVisible toggleModal={toggleModal} selectedItem={state.item} />
        </Suspense>
      ) : null}
    </>
  );
}
