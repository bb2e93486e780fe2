import { CannedResponseForm } from './components/CannedResponseForm';
import { CannedResponseList } from './components/CannedResponseList';
import { useCannedResponses } from './hooks/useCannedResponses';

export { BAR_HIDE_MS, SEARCH_DEBOUNCE_MS, SELECTION_RESTORE_MS } from './hooks/useCannedResponses';

/** The canned-responses manager: the list, or the form of a new response. */
export function RespostasProntas() {
  const canned = useCannedResponses();
  if (canned.mode === 'nova') {
    return <CannedResponseForm form={canned.form} onBack={canned.backToList} />;
  }
  return <CannedResponseList list={canned.list} />;
}
