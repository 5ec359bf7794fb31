import { within } from '@testing-library/react';

/** The terms of a description list in the element, each with its definition's text, in order. */
export function readTerms(element: HTMLElement): Record<string, string> {
  const terms = within(element).getAllByRole('term');
  const definitions = within(element).getAllByRole('definition');
  if (terms.length !== definitions.length) throw new Error('Every term needs its definition');
  return Object.fromEntries(
    terms.map((term, i) => [term.textContent ?? '', definitions[i]?.textContent ?? '']),
  );
}

/** The texts of the list items in the element (what assistive technology reads, hidden words included). */
export function readItems(element: HTMLElement): string[] {
  return within(element)
    .getAllByRole('listitem')
    .map((item) => item.textContent ?? '')
    .filter((text) => text !== '');
}
