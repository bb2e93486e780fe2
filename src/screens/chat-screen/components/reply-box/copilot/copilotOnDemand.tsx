import { lazyComponent } from '@/components-next/common/lazy/lazyComponent';

const NOTHING = () => null;
const views = () => import('./copilotViews');

// In the browser the assistant's menu, editor, follow-up bar and tone sheet load when the
// assistant is first used; the button that opens it is drawn with the composer.
export const CopilotMenu = lazyComponent(() => views().then((m) => m.CopilotMenu), {
  Placeholder: NOTHING,
});
export const CopilotEditorSection = lazyComponent(
  () => views().then((m) => m.CopilotEditorSection),
  { Placeholder: NOTHING },
);
export const CopilotInputBar = lazyComponent(() => views().then((m) => m.CopilotInputBar), {
  Placeholder: NOTHING,
});
export const ToneSelectionSheet = lazyComponent(() => views().then((m) => m.ToneSelectionSheet), {
  Placeholder: NOTHING,
});
