// WhatsApp writes emphasis with single characters; Markdown wants them doubled.

function converterSpans(text: string, d: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    // Only a lone mark opens a span, so text that is already doubled passes through unchanged.
    const opens = text[i] === d && (i === 0 || text[i - 1] !== d) && text[i + 1] !== d;
    if (opens) {
      let j = i + 1;
      while (j < text.length && text[j] !== d && text[j] !== '\n') j += 1;
      const closes =
        j < text.length &&
        text[j] === d &&
        j > i + 1 &&
        text[j + 1] !== d &&
        !/\s/.test(text[j - 1]);
      if (closes) {
        const inner = text.slice(i + 1, j);
        // A span that starts with a space keeps its single marks but is consumed whole, so its
        // closing mark cannot open another span.
        out += /^\s/.test(inner) ? `${d}${inner}${d}` : `${d}${d}${inner}${d}${d}`;
        i = j + 1;
        continue;
      }
    }
    // Without a valid close, only this character is copied and the scan resumes right after it.
    out += text[i];
    i += 1;
  }
  return out;
}

export function whatsappParaMarkdown(text: string): string;
export function whatsappParaMarkdown(text: string | null | undefined): string | null | undefined;
export function whatsappParaMarkdown(text: string | null | undefined) {
  // Null, undefined and empty text come back as they are.
  if (!text) return text;
  const withStrike = converterSpans(text, '~');
  const comNegrito = converterSpans(withStrike, '*');
  // A line break is "\n" or "\r\n" (e-mail and the catalogue modules' texts).
  return comNegrito.replace(/\r?\n(?:[ \t]*\r?\n)+/g, '\n\u00A0\n');
}
