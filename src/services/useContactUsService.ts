import { addDoc } from '@/platform/database';

import { call } from './result';
import { clean, col } from './db';
import { Collections as C, type FeedbackDoc } from './types';

// One object for the app's lifetime: hooks can list it as a dependency without re-running.
const contactUsService = {
  // Feedback carries no _id: the database client names the document.
  AddFeedback: (feedback: FeedbackDoc) =>
    call(async () => {
      await addDoc(col(C.feedbacks), clean(feedback));
      return true as const;
    }),
};

export function useContactUsService() {
  return contactUsService;
}

export type ContactUsService = ReturnType<typeof useContactUsService>;
