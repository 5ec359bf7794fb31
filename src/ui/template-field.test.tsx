/*
 * Tests the insertion of a tag first as a plain function, case by case, and then through the
 * field, where the remembered selection carries over from one chip to the next.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { appRig, renderInApp } from '../../test/support/render-in-app.tsx';
import { insertTemplateTag, TemplateField, type TextSelection } from '@/ui/template-field.tsx';

describe('insertTemplateTag', () => {
  // The last column is the cursor, which ends right after the tag: 6 characters kept plus the 15
  // of `{customer_name}` give 21. Positions beyond the text are cut to its length, so 5 to 9 in
  // "Hi" becomes 2 to 2, while negative ones count as no cursor and append after a blank.
  it.each<[string, TextSelection | undefined, string, string, number]>([
    ['Hi', undefined, '{business_name}', 'Hi {business_name}', 18],
    ['', undefined, '{business_name}', ' {business_name}', 16],
    ['Hello NAME', { start: 6, end: 10 }, '{customer_name}', 'Hello {customer_name}', 21],
    ['Hi', { start: 0, end: 0 }, '{name}', '{name}Hi', 6],
    ['', undefined, '{time}', ' {time}', 7],
    // a selection made backwards, and one left beyond a text that became shorter
    ['Hello NAME', { start: 10, end: 6 }, '{name}', 'Hello {name}', 12],
    ['Hi', { start: 5, end: 9 }, '{name}', 'Hi{name}', 8],
    ['Hi', { start: -1, end: -1 }, '{name}', 'Hi {name}', 9],
  ])('%j with %j and %s gives %j', (text, selection, tag, expected, cursor) => {
    expect(insertTemplateTag(text, selection, tag)).toEqual({
      text: expected,
      selection: { start: cursor, end: cursor },
    });
  });
});

const CHIPS = [
  { label: '🏢 Business', tag: '{business_name}' },
  { label: '👤 Customer', tag: '{customer_name}' },
];

/**
 * The field is controlled, so a parent has to hold the text for an inserted tag to show up.
 */
function Template({ initial }: { initial: string }) {
  const [text, setText] = useState(initial);
  return <TemplateField label="Missed call template" value={text} onChange={setText} chips={CHIPS} />;
}

describe('TemplateField', () => {
  it('appends a chip after a blank until the field had a cursor, then puts it at the cursor', async () => {
    const { services } = await appRig();
    renderInApp(services, <Template initial="Hi" />);
    const field = screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Missed call template' });
    fireEvent.click(screen.getByRole('button', { name: '🏢 Business: insert into Missed call template' }));
    expect(field.value).toBe('Hi {business_name}');

    // the user selects "Hi" and taps a chip: the selection is replaced, and the next chip follows it
    field.setSelectionRange(0, 2);
    // the user's cursor is in the field when it selects (the select event focuses it otherwise, outside act)
    act(() => field.focus());
    // The field takes its selection from this event; without it the cursor remembered from the
    // first chip, at 18, would still be used.
    fireEvent.select(field);
    fireEvent.click(screen.getByRole('button', { name: '👤 Customer: insert into Missed call template' }));
    expect(field.value).toBe('{customer_name} {business_name}');
    // The last insertion left the cursor at 15, right after `{customer_name}`, so this tag goes
    // there with no blank before it; the blank further on is the one the first chip added.
    fireEvent.click(screen.getByRole('button', { name: '🏢 Business: insert into Missed call template' }));
    expect(field.value).toBe('{customer_name}{business_name} {business_name}');
  });
});
