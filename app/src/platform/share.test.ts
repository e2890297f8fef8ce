/*
 * Runs the phone's picture sharing against a fake file system that records each file made, then
 * compares the record and the share sheet's arguments with the request.
 */
import Share from 'react-native-share';
import { sharePicture } from './share';

const written: { name: string; bytes?: Uint8Array; deleted: boolean }[] = [];

jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    readonly uri: string;
    private readonly record: { name: string; bytes?: Uint8Array; deleted: boolean };
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}${name}`;
      this.record = { name, deleted: false };
      written.push(this.record);
    }
    get exists(): boolean {
      // Always true, so the branch that deletes an earlier file of the same name is taken.
      return true;
    }
    delete(): void {
      this.record.deleted = true;
    }
    create(): void {}
    write(bytes: Uint8Array): void {
      this.record.bytes = bytes;
    }
  },
}));

it('writes the picture into the cache and opens the share sheet with it, its type, title and text', async () => {
  const bytes = new Uint8Array([255, 216, 255]);
  await expect(
    sharePicture({ bytes, fileName: 'Mandora.jpg', mimeType: 'image/jpg', title: 'Payment Details', text: 'Order stock https://s.example/m' }),
  ).resolves.toBe('file');
  // The one record holds both `deleted` and the bytes: the old file goes first, then the same File
  // object is created and written. The record does not show that order.
  expect(written).toEqual([{ name: 'Mandora.jpg', bytes, deleted: true }]);
  expect(jest.mocked(Share.open)).toHaveBeenCalledWith({
    url: 'file:///cache/Mandora.jpg',
    type: 'image/jpg',
    filename: 'Mandora.jpg',
    title: 'Payment Details',
    message: 'Order stock https://s.example/m',
    failOnCancel: false,
  });
});
