import { keepRequestsLocal } from '@/services/localAnswers';

// Before any story module loads: nothing a story asks of the server leaves the device, so a
// story can never change a real installation's conversations.
keepRequestsLocal();
