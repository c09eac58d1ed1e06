// The sections after the quote: assignments, installation and print brief.
import type { ContexteFormulaire } from './contexte';

export function SectionsSuite(_props: { c: ContexteFormulaire }) {
  return null;
}
