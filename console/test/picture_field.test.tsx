/*
 * Checks the picture field on its own, outside the console, wired to the real attachPicture call
 * with fakeUploads standing in for the network. Choosing a file starts the upload at once; the
 * test then plays the server by reporting progress, answering or failing on the recorded upload.
 * Between those steps it checks the picture shown, the messages, whether the input is usable and
 * whether onUploaded was called. Files that break the size or type rules must never reach the list
 * of uploads.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setCsrfToken } from '../src/api/client';
import { attachPicture, type PictureRecord } from '../src/api/pictures';
import { PictureField } from '../src/components/picture_field';
import { fakeUploads } from './support/fake_upload';

/**
 * Its address differs from the current picture's, so a changed src proves that the field took the
 * picture from the answer.
 */
const kept: PictureRecord = { path: `db/${'a'.repeat(64)}.png`, url: `http://shop.test/images/db/${'a'.repeat(64)}.png`, content_type: 'image/png', width: 640, height: 400 };
/**
 * The content is all zero bytes, so only the name, the declared type and the size can matter to
 * the checks in the browser.
 */
const file = (name: string, type: string, size = 2048) => new File([new Uint8Array(size)], name, { type });

/**
 * Hands back the onUploaded mock, so a test can check whether and with what it was called.
 */
function renderField(onUploaded = vi.fn()) {
  render(
    <PictureField
      label="Product picture"
      current="http://shop.test/images/products/atta.png"
      upload={(chosen, onProgress) => attachPicture('products', 7, chosen, onProgress)}
      onUploaded={onUploaded}
    />,
  );
  return onUploaded;
}

// No session is loaded in these tests, so the token the upload must carry is set by hand.
beforeEach(() => setCsrfToken('csrf-for-pictures'));

describe('the picture field', () => {
  it('shows the current picture, sends the chosen file with its progress and shows the kept one', async () => {
    const uploads = fakeUploads();
    const onUploaded = renderField();
    expect(screen.getByRole('group', { name: 'Product picture' })).toBeInTheDocument();
    // The field adds ?w=320 to the address it is given, and does the same to the new picture after
    // an upload.
    expect(screen.getByRole('img', { name: 'Product picture now' })).toHaveAttribute('src', 'http://shop.test/images/products/atta.png?w=320');
    const chosen = file('atta.jpg', 'image/jpeg');
    await userEvent.upload(screen.getByLabelText('Choose a file'), chosen);

    // There is no send button: the choice alone has started the request.
    expect(uploads).toHaveLength(1);
    expect(uploads[0]).toMatchObject({ method: 'PUT', url: '/v1/console/products/7/picture', body: chosen });
    expect(uploads[0].headers).toMatchObject({ 'x-csrf-token': 'csrf-for-pictures', 'content-type': 'image/jpeg' });
    expect(screen.getByLabelText('Choose a file')).toBeDisabled();
    // 512 of 2048 bytes is 0.25, the fraction the progress bar must carry.
    act(() => uploads[0].progress(512, 2048));
    expect(screen.getByRole('progressbar', { name: 'Sending product picture' })).toHaveAttribute('value', '0.25');

    await act(async () => uploads[0].answer(200, { image: kept.url, picture: kept }));
    expect(await screen.findByRole('status')).toHaveTextContent('Picture saved.');
    expect(screen.getByRole('img', { name: 'Product picture now' })).toHaveAttribute('src', `${kept.url}?w=320`);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The callback gets the whole picture record from the answer, not just its address.
    expect(onUploaded).toHaveBeenCalledWith(kept);
  });

  it("shows the server's reason next to the field and keeps the current picture", async () => {
    const uploads = fakeUploads();
    const onUploaded = renderField();
    await userEvent.upload(screen.getByLabelText('Choose a file'), file('drawing.jpg', 'image/jpeg'));
    await act(async () => uploads[0].answer(415, { message: 'Upload a JPEG, PNG or WebP picture.', fields: { picture: 'Upload a JPEG, PNG or WebP picture.' } }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Upload a JPEG, PNG or WebP picture.');
    // The reason must also be tied to the input as its description, so a screen reader gives it
    // along with the field.
    expect(screen.getByLabelText('Choose a file')).toHaveAccessibleDescription(/Upload a JPEG, PNG or WebP picture\./);
    expect(screen.getByRole('img', { name: 'Product picture now' })).toHaveAttribute('src', 'http://shop.test/images/products/atta.png?w=320');
    expect(onUploaded).not.toHaveBeenCalled();
    // The input is locked while sending, so a refusal has to unlock it for another try.
    expect(screen.getByLabelText('Choose a file')).toBeEnabled();
  });

  // The first size is 10,485,761 bytes, one more than 10 MB counted as 10 × 1024 × 1024.
  it.each([
    ['over 10 MB', () => file('big.jpg', 'image/jpeg', 10 * 1024 * 1024 + 1), 'The picture is larger than 10 MB.'],
    ['empty', () => file('empty.png', 'image/png', 0), 'The file is empty.'],
    ['a GIF', () => file('moving.gif', 'image/gif'), 'Upload a JPEG, PNG or WebP picture.'],
  ])('does not send a file %s', async (_name, make, message) => {
    const uploads = fakeUploads();
    renderField();
    // By default userEvent drops files that the input's accept attribute excludes. Turning that
    // off lets the GIF reach the field's own check.
    await userEvent.upload(screen.getByLabelText('Choose a file'), make(), { applyAccept: false });
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(uploads).toHaveLength(0);
  });

  it('says so when the server cannot be reached', async () => {
    const uploads = fakeUploads();
    renderField();
    await userEvent.upload(screen.getByLabelText('Choose a file'), file('atta.png', 'image/png'));
    // Ends the upload without any answer, so there is no server message to show and the field must
    // supply its own.
    await act(async () => uploads[0].fail());
    expect(await screen.findByRole('alert')).toHaveTextContent('The server cannot be reached.');
  });

  it('is reached with the keyboard', async () => {
    fakeUploads();
    renderField();
    // One Tab from the top of the document is enough, so nothing focusable may come before the
    // input.
    await userEvent.tab();
    expect(screen.getByLabelText('Choose a file')).toHaveFocus();
  });
});
