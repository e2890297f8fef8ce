/*
 * Tests the content pages and the help contact form through the rendered console, against a fake
 * API. Each test starts from the same set of GET answers and adds the write routes it needs, then
 * acts as a user would and checks both the screen and the recorded request bodies. The editor runs
 * in jsdom, so the layout calls it makes are stubbed first.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { fakeApi } from './support/fake_api';
import { session } from './support/records';
import { renderConsole } from './support/render';

/**
 * Serves both as the server's answer and as the expected preview body, so the editor has to give
 * this HTML back unchanged.
 */
const about = { slug: 'about-us', title: 'About Us', content: '<h2>Who we are</h2><p>We deliver daily.</p>' };
const base = {
  'GET /session': { body: session() },
  'GET /pages': { body: { pages: [{ slug: 'about-us', title: 'About Us' }, { slug: 'privacy-policy', title: 'Privacy Policy' }] } },
  'GET /pages/:slug': { body: { page: about } },
  'GET /help-contact': { body: { name: 'Mandora Support', phone: '9800000000' } },
};

// jsdom lays nothing out; the editor asks where the cursor is drawn to keep it in view.
beforeAll(() => {
  // An empty array already has length 0; item is added to match the list interface, and the double
  // cast is needed because an array is not a DOMRectList to TypeScript.
  const none = (): DOMRectList => Object.assign([], { item: () => null }) as unknown as DOMRectList;
  Range.prototype.getClientRects = none;
  Range.prototype.getBoundingClientRect = () => new DOMRect();
  document.elementFromPoint = () => null;
});

describe('content pages', () => {
  it('opens a page in the editor, previews it as the app shows it and saves a change', async () => {
    // The PUT answer echoes the content it was sent, so the page gets back what it saved and not
    // the old text.
    const api = fakeApi({
      ...base,
      'POST /pages/preview': { body: { content: '<h2>Who we are</h2><p>Cleaned preview.</p>' } },
      'PUT /pages/:slug': (r) => ({ body: { page: { ...about, content: (r.body as { content: string }).content } } }),
    });
    renderConsole('/console/pages');
    await userEvent.click(await screen.findByRole('link', { name: 'About Us' }));
    const editor = await screen.findByRole('textbox', { name: 'About Us text' });
    expect(within(editor).getByRole('heading', { name: 'Who we are' })).toBeInTheDocument();
    // Nothing has been edited yet, so there is nothing to save.
    expect(screen.getByRole('button', { name: 'Save page' })).toBeDisabled();

    await userEvent.click(screen.getByRole('button', { name: 'Preview' }));
    const preview = await screen.findByRole('region', { name: 'Preview of About Us' });
    expect(api.calls('POST /pages/preview')[0].body).toEqual({ content: about.content });
    // This text occurs in the preview answer only, which proves that the region shows the server's
    // version and not the editor's own content.
    expect(within(preview).getByText('Cleaned preview.')).toBeInTheDocument();

    // The cursor starts in the heading: the button turns it back into a paragraph.
    expect(screen.getByRole('button', { name: 'Heading' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Heading' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save page' }));
    await waitFor(() => expect(api.calls('PUT /pages/:slug')).toHaveLength(1));
    // Only the first block changes from h2 to p; the second paragraph must come through as it was.
    expect(api.calls('PUT /pages/:slug')[0]).toMatchObject({ path: '/pages/about-us', body: { content: '<p>Who we are</p><p>We deliver daily.</p>' } });
    expect(await screen.findByText('Page saved. The app shows it on its next load.')).toBeInTheDocument();
  });

  it('refuses a link the app would not open', async () => {
    // The base routes are enough, as the refusal is expected from the form itself.
    fakeApi(base);
    renderConsole('/console/pages/about-us');
    await screen.findByRole('textbox', { name: 'About Us text' });
    await userEvent.type(screen.getByLabelText('Link address for the selected text'), 'javascript:alert(1)');
    await userEvent.click(screen.getByRole('button', { name: 'Set link' }));
    // The message is read as the input's accessible description, so the test also covers the link
    // between the two.
    expect(screen.getByLabelText('Link address for the selected text')).toHaveAccessibleDescription('A link starts with https://, mailto: or tel:.');
  });

  it('saves the help contact and shows the reason for a refusal by its field', async () => {
    const api = fakeApi({ ...base, 'PUT /help-contact': { status: 400, body: { message: 'Enter a 10-digit phone number without +91.', fields: { phone: 'Enter a 10-digit phone number without +91.' } } } });
    renderConsole('/console/pages');
    const phone = await screen.findByLabelText('Phone');
    // The input is filled with the saved number; without clearing, the new text would be added to
    // it.
    await userEvent.clear(phone);
    await userEvent.type(phone, '+91 98');
    await userEvent.click(screen.getByRole('button', { name: 'Save contact' }));
    // A pattern matches part of the description, so further text beside the message would not fail
    // the test.
    await waitFor(() => expect(phone).toHaveAccessibleDescription(/Enter a 10-digit phone number without \+91\./));
    // The number arrives just as typed, with the space and prefix, which shows that the form
    // leaves this check to the server.
    expect(api.calls('PUT /help-contact')[0].body).toEqual({ name: 'Mandora Support', phone: '+91 98' });
  });
});
