import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appRig, renderInApp } from '../../test/support/render-in-app.tsx';
import { TextRow } from '@/ui/text-row.tsx';

describe('TextRow', () => {
  it('keeps its fixed texts outside what is typed, and says its error as the field’s description', async () => {
    const { services } = await appRig();
    const onChange = vi.fn();
    renderInApp(
      services,
      <TextRow
        label="Custom Subdomain URL"
        value="my-shop"
        onChange={onChange}
        prefix="https://"
        suffix=".example.in"
        error="Use letters, digits and dashes"
      />,
    );
    const field = screen.getByRole('textbox', { name: 'Custom Subdomain URL' });
    expect(field).toHaveValue('my-shop');
    expect(screen.getByText('https://')).toBeVisible();
    expect(screen.getByText('.example.in')).toBeVisible();
    expect(field).toBeInvalid();
    expect(field).toHaveAccessibleDescription('Use letters, digits and dashes');
    fireEvent.change(field, { target: { value: 'my-shop2' } });
    expect(onChange).toHaveBeenCalledWith('my-shop2');
  });

  it.each([3, [2, 4] as const])('takes several lines given lines=%j', async (lines) => {
    const { services } = await appRig();
    renderInApp(services, <TextRow label="Address" value="" onChange={() => undefined} lines={lines} />);
    expect(screen.getByRole('textbox', { name: 'Address' }).tagName).toBe('TEXTAREA');
  });

  it('is one line, valid and undescribed by default', async () => {
    const { services } = await appRig();
    renderInApp(services, <TextRow label="Business Email" value="" onChange={() => undefined} />);
    const field = screen.getByRole('textbox', { name: 'Business Email' });
    expect(field.tagName).toBe('INPUT');
    expect(field).toBeValid();
    expect(field).not.toHaveAttribute('aria-describedby');
  });
});
