import { useRefsContext } from '@/components-next/common/bottomsheet/RefsContext';
import { SheetOnDemand } from '@/components-next/common/bottomsheet/SheetOnDemand';
import { lazyComponent } from '@/components-next/common/lazy/lazyComponent';

const NOTHING = () => null;

// In the browser the macro and template sheets are scripts of their own, fetched at their
// first opening; the sheet opens once its code is there.
const Macros = lazyComponent(() => import('./macros/MacroSheet').then((m) => m.MacrosList), {
  Placeholder: NOTHING,
});
const Templates = lazyComponent(
  () => import('./templates/TemplateSheet').then((m) => m.WhatsAppTemplatesList),
  { Placeholder: NOTHING },
);

/** The chat window's macro sheet, drawn at its first opening. */
export function MacrosListOnDemand({ conversationId }: { conversationId: number }) {
  const { macrosListSheetRef } = useRefsContext();
  return (
    <SheetOnDemand handle={macrosListSheetRef} load={Macros.load}>
      <Macros conversationId={conversationId} />
    </SheetOnDemand>
  );
}

/** The chat window's template sheet, drawn at its first opening. */
export function TemplatesListOnDemand({ conversationId }: { conversationId: number }) {
  const { whatsAppTemplatesSheetRef } = useRefsContext();
  return (
    <SheetOnDemand handle={whatsAppTemplatesSheetRef} load={Templates.load}>
      <Templates conversationId={conversationId} />
    </SheetOnDemand>
  );
}
