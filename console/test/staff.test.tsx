/*
 * Drives the staff page as a signed-in admin, from the click to the request sent and the message
 * shown. The two member records are shared by the tests, and the list route keeps answering with
 * its first list, so outcomes are read from labels, alerts and the request log. A generated
 * password exists only in the reply to a POST, which is why the tests look for it right after that
 * request.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { fakeApi } from './support/fake_api';
import { session, staffMember } from './support/records';
import { renderConsole } from './support/render';

const me = staffMember();
const kiran = staffMember({ id: 2, name: 'Kiran Das', email: 'kiran@mandora.local', role: 'orders' });

/**
 * Puts a clipboard on navigator whose writeText appends to the returned array, so a test can read
 * what was copied. Call it before the copy button is pressed.
 */
function copyingInto(): string[] {
  const copied: string[] = [];
  // configurable lets a later call define the property again; without it a second defineProperty
  // would throw.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { writeText: vi.fn(async (text: string) => void copied.push(text)) },
  });
  return copied;
}

describe('staff', () => {
  it('adds a member and shows the generated password once, with a copy button', async () => {
    const copied = copyingInto();
    const api = fakeApi({
      'GET /session': { body: session() },
      'GET /staff': { body: { staff: [me] } },
      'POST /staff': { status: 201, body: { staff: kiran, password: 'tulip-quartz-91' } },
    });
    renderConsole('/console/staff');
    await userEvent.click(await screen.findByRole('button', { name: 'Add a member' }));
    const form = within(screen.getByRole('form', { name: 'Add a member' }));
    await userEvent.type(form.getByLabelText('Email'), 'kiran@mandora.local');
    await userEvent.type(form.getByLabelText('Name'), 'Kiran Das');
    await userEvent.click(form.getByRole('button', { name: 'Add member' }));
    expect(await screen.findByLabelText('Password')).toHaveTextContent('tulip-quartz-91');
    // The test never chose a role in the form, so 'orders' is the value it starts with.
    expect(api.calls('POST /staff')[0].body).toEqual({ email: 'kiran@mandora.local', name: 'Kiran Das', role: 'orders' });
    await userEvent.click(screen.getByRole('button', { name: 'Copy password' }));
    await screen.findByText('Copied.');
    expect(copied).toEqual(['tulip-quartz-91']);
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByText('tulip-quartz-91')).toBeNull();
  });

  it("shows the server's field error next to the field", async () => {
    fakeApi({
      'GET /session': { body: session() },
      'GET /staff': { body: { staff: [me] } },
      'POST /staff': { status: 400, body: { message: 'Check the fields.', fields: { email: 'A member has this email already.' } } },
    });
    renderConsole('/console/staff');
    await userEvent.click(await screen.findByRole('button', { name: 'Add a member' }));
    const form = within(screen.getByRole('form', { name: 'Add a member' }));
    await userEvent.type(form.getByLabelText('Email'), 'asha@mandora.local');
    await userEvent.type(form.getByLabelText('Name'), 'Asha');
    await userEvent.click(form.getByRole('button', { name: 'Add member' }));
    // Checks the accessible description and not just the text, so the error must be tied to the
    // Email input itself.
    await waitFor(() => expect(form.getByLabelText('Email')).toHaveAccessibleDescription('A member has this email already.'));
  });

  it('changes a role, disables a member and says why the server refused', async () => {
    // The PATCH route depends on the member: id 1, the signed-in admin, is refused with 422, while
    // another id gets Kiran's record back with the sent fields merged in.
    const api = fakeApi({
      'GET /session': { body: session() },
      'GET /staff': { body: { staff: [me, kiran] } },
      'PATCH /staff/:id': (request) =>
        request.params.id === '1'
          ? { status: 422, body: { message: 'You cannot disable yourself.' } }
          : { body: { staff: { ...kiran, ...(request.body as object) } } },
    });
    renderConsole('/console/staff');
    await userEvent.selectOptions(await screen.findByLabelText('Role of Kiran Das'), 'admin');
    // Waits until the role change is recorded before the next click, which keeps the order of the
    // log below fixed.
    await waitFor(() => expect(api.calls('PATCH /staff/:id')).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: 'Disable Kiran Das' }));
    await userEvent.click(screen.getByRole('button', { name: 'Disable Asha Rao' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('You cannot disable yourself.');
    // The refused request is in the log too, because a request is recorded before its reply is
    // made. Ids are strings, since they are cut from the path.
    expect(api.calls('PATCH /staff/:id').map((r) => [r.params.id, r.body])).toEqual([
      ['2', { role: 'admin' }],
      ['2', { disabled: true }],
      ['1', { disabled: true }],
    ]);
  });

  it('resets a password after asking, and shows the new one once', async () => {
    const api = fakeApi({
      'GET /session': { body: session() },
      'GET /staff': { body: { staff: [me, kiran] } },
      'POST /staff/:id/password': { body: { password: 'amber-violet-27' } },
    });
    renderConsole('/console/staff');
    await userEvent.click(await screen.findByRole('button', { name: 'Reset password for Kiran Das' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Reset the password of Kiran Das?' }));
    await userEvent.click(dialog.getByRole('button', { name: 'Reset password' }));
    expect(await screen.findByLabelText('Password')).toHaveTextContent('amber-violet-27');
    expect(screen.queryByRole('dialog')).toBeNull();
    // A single entry, for Kiran's id 2, shows that opening the dialog and confirming it made one
    // request between them.
    expect(api.calls('POST /staff/:id/password').map((r) => r.params.id)).toEqual(['2']);
  });
});
