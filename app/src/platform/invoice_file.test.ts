/*
 * Exercises the phone's invoice saving against an in-memory file system and a stubbed share sheet.
 * The fake file class keeps bytes in a map keyed by full address, which the tests read back to see
 * what was written. Sharing is available by default, and one test turns it off.
 */
import * as Sharing from 'expo-sharing';
import { saveInvoice } from './invoice_file';

/**
 * The "mock" prefix matters: Jest hoists the mock factory above this line and rejects outside
 * variables named otherwise.
 */
const mockWritten = new Map<string, Uint8Array>();

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    get exists() {
      return mockWritten.has(this.uri);
    }
    delete() {
      mockWritten.delete(this.uri);
    }
    create() {
      // Refuses an existing file, so saving the same invoice twice passes only if the earlier copy
      // is deleted first.
      if (mockWritten.has(this.uri)) throw new Error('exists');
      mockWritten.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      mockWritten.set(this.uri, bytes);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => undefined) }));

beforeEach(() => {
  mockWritten.clear();
  // Clears recorded calls but keeps the stubs' implementations, so sharing stays available for the
  // next test.
  jest.clearAllMocks();
});

describe('the invoice file on a phone', () => {
  it('writes the bytes into the cache and hands the file to the share sheet as a PDF', async () => {
    const bytes = new Uint8Array([37, 80, 68, 70]);
    expect(await saveInvoice('INV1.pdf', bytes)).toBe('shared');
    expect(mockWritten.get('file:///cache/INV1.pdf')).toEqual(bytes);
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/INV1.pdf', expect.objectContaining({ mimeType: 'application/pdf', UTI: 'com.adobe.pdf' }));
  });

  it('replaces an earlier copy of the same invoice', async () => {
    await saveInvoice('INV1.pdf', new Uint8Array([1]));
    await saveInvoice('INV1.pdf', new Uint8Array([2, 3]));
    expect(mockWritten.get('file:///cache/INV1.pdf')).toEqual(new Uint8Array([2, 3]));
  });

  it('only saves when the device has no share sheet', async () => {
    // Applies to one call only; the default answer of true returns afterwards.
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    expect(await saveInvoice('INV2.pdf', new Uint8Array([1]))).toBe('saved');
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
    expect(mockWritten.has('file:///cache/INV2.pdf')).toBe(true);
  });
});
