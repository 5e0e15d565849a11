/*
 * Runs the phone and browser pickers side by side against mocked Expo libraries and checks the
 * file each one hands back. The helpers below set what the library will answer, the picker is
 * called, and the test compares the returned name, type, size and address. Pictures get the
 * closest look: those over 500 on a side, or of a kind other than JPEG and PNG, must come back
 * rewritten, and those that cannot be rewritten must come back as picked. On the phone the
 * rewriting goes through the mocked manipulator, in the browser through a small decoder and canvas
 * put on the global object.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

// The linter resolves the plain name to the web twin; jest (native) resolves it to the phone one.
// eslint-disable-next-line import/no-duplicates
import * as nativePickers from './pickers';
// eslint-disable-next-line import/no-duplicates
import * as webPickers from './pickers.web';
import { NOT_A_PICTURE, type PickedFile } from './pickedFile';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
type MockContext = { resize: jest.Mock; renderAsync: jest.Mock };
// Mimics the manipulate, resize, render and save chain, and exports an extra list, saves, with one
// entry for each file written.
jest.mock('expo-image-manipulator', () => {
  const saves: { format?: string; compress?: number; size: unknown }[] = [];
  const manipulate = jest.fn((uri: string) => {
    // Held per manipulate call, so it stays null when resize is not called; that is how a test
    // sees that a picture was re-encoded without scaling.
    let size: unknown = null;
    const context: MockContext = {
      resize: jest.fn((s: unknown): MockContext => {
        size = s;
        return context;
      }),
      renderAsync: jest.fn(async () => {
        // An address containing "broken" fails only here, at the asynchronous render, after
        // manipulate itself has succeeded.
        if (uri.includes('broken')) throw new Error('cannot decode');
        return {
          saveAsync: jest.fn(async (o: { format?: string; compress?: number }) => {
            saves.push({ ...o, size });
            // The new address ends in the format's own word, so a JPEG comes out as out.jpeg
            // rather than out.jpg.
            return { uri: `file:///cache/ImageManipulator/out.${o.format}`, width: 1, height: 1 };
          }),
        };
      }),
    };
    return context;
  });
  return { ImageManipulator: { manipulate }, SaveFormat: { JPEG: 'jpeg', PNG: 'png' }, saves };
});
jest.mock('./log', () => ({ debugLog: jest.fn() }));

const image = ImagePicker as jest.Mocked<typeof ImagePicker>;
const document = DocumentPicker as jest.Mocked<typeof DocumentPicker>;

const granted = (yes: boolean) =>
  image.requestMediaLibraryPermissionsAsync.mockResolvedValue({
    granted: yes,
  } as ImagePicker.MediaLibraryPermissionResponse);
/**
 * The default of 10 by 10 is under the 500 limit, so a JPEG or PNG is left alone unless the test
 * gives larger sides.
 */
const pickedImage = (asset: Partial<ImagePicker.ImagePickerAsset>) =>
  image.launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: [{ width: 10, height: 10, ...asset } as ImagePicker.ImagePickerAsset],
  });
const pickedDocument = (asset: Partial<DocumentPicker.DocumentPickerAsset>) =>
  document.getDocumentAsync.mockResolvedValue({
    canceled: false,
    assets: [{ lastModified: 0, ...asset } as DocumentPicker.DocumentPickerAsset],
  });

beforeEach(() => {
  // This forgets recorded calls but keeps the implementations, so a refusal set by an earlier test
  // would last without the grant below.
  jest.clearAllMocks();
  granted(true);
});

describe('pickImage on a phone', () => {
  test('opens the library for pictures only and names the file after its address', async () => {
    pickedImage({
      uri: 'file:///data/cache/ImagePicker/ab-12.jpg',
      mimeType: 'image/jpeg',
      fileSize: 2048,
    });
    await expect(nativePickers.pickImage()).resolves.toEqual({
      uri: 'file:///data/cache/ImagePicker/ab-12.jpg',
      name: 'ab-12.jpg',
      type: 'image/jpeg',
      size: 2048,
    });
    expect(image.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsMultipleSelection: false }),
    );
  });

  // Without a reported type the extension decides, in any letter case: car.PNG gives image/png,
  // and noext gives application/octet-stream. A reported type wins over the extension, as y.jpg
  // with image/webp shows. The first row needs the cut after a backslash.
  test.each([
    ['C:\\pics\\car.PNG', undefined, 'car.PNG', 'image/png'],
    ['file:///x/y.heic', undefined, 'y.heic', 'image/heic'],
    ['file:///x/noext', undefined, 'noext', 'application/octet-stream'],
    ['file:///x/y.jpg', 'image/webp', 'y.jpg', 'image/webp'],
  ])('%s (reported %s) is named %s of type %s', async (uri, mimeType, name, type) => {
    // Kinds the service does not take are rewritten; one that cannot be keeps its own name.
    const { ImageManipulator } = jest.requireMock('expo-image-manipulator');
    // Queued only for the kinds that get rewritten. A 10 by 10 JPEG or PNG never reaches the
    // manipulator, so its queued failure would wait and strike a later test.
    if (!['image/jpeg', 'image/png'].includes(type))
      ImageManipulator.manipulate.mockImplementationOnce(() => {
        throw new Error('cannot read');
      });
    pickedImage({ uri, mimeType });
    await expect(nativePickers.pickImage()).resolves.toMatchObject({ uri, name, type });
  });

  test('refused access gives null without opening the library', async () => {
    granted(false);
    await expect(nativePickers.pickImage()).resolves.toBeNull();
    expect(image.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  test.each([
    [
      'a cancel',
      () => image.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null }),
    ],
    ['a picker failure', () => image.launchImageLibraryAsync.mockRejectedValue(new Error('boom'))],
    [
      'a permission failure',
      () => image.requestMediaLibraryPermissionsAsync.mockRejectedValue(new Error('x')),
    ],
  ])('%s gives null', async (_what, arrange) => {
    // Runs after the beforeEach, so the permission failure replaces the access granted there.
    arrange();
    await expect(nativePickers.pickImage()).resolves.toBeNull();
  });
});

describe('pickImage in a browser', () => {
  test('keeps the File, its own name and type, and asks no permission', async () => {
    const file = new File(['png-bytes'], 'my car.png', { type: 'image/png' });
    // The asset reports no name, type or size of its own, so all three expected values have to be
    // worked out from the File.
    pickedImage({ uri: 'data:image/png;base64,AAAA/BBB', file });
    await expect(webPickers.pickImage()).resolves.toEqual({
      uri: 'data:image/png;base64,AAAA/BBB',
      name: 'my car.png',
      type: 'image/png',
      size: file.size,
      file,
    });
    expect(image.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
  });

  test('a data address without a File never becomes a name made of base64', async () => {
    // The slash inside the base64 text is the point: cutting after the last "/" would name this
    // picture "BBB".
    pickedImage({ uri: 'data:image/png;base64,AAAA/BBB', mimeType: 'image/png' });
    await expect(webPickers.pickImage()).resolves.toMatchObject({
      name: 'image',
      type: 'image/png',
    });
  });

  test('a cancel gives null', async () => {
    image.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(webPickers.pickImage()).resolves.toBeNull();
  });

  // The browser's chooser offers pictures but lets any file through; the library refuses a file
  // that is neither picture nor video, and hands a video over.
  test.each([
    [
      'a PDF, which the library refuses',
      () =>
        image.launchImageLibraryAsync.mockRejectedValue(
          new Error(
            'Unsupported file type: application/pdf. Only images and videos are supported.',
          ),
        ),
    ],
    [
      'a video',
      () =>
        pickedImage({
          uri: 'blob:http://localhost/v',
          type: 'video',
          mimeType: 'video/mp4',
          fileName: 'trip.mp4',
        }),
    ],
  ])('%s is no picture', async (_what, arrange) => {
    arrange();
    // The constant differs from the null of a cancel, so a caller can tell a wrong file from no
    // file.
    await expect(webPickers.pickImage()).resolves.toBe(NOT_A_PICTURE);
  });

  test('a chooser that fails otherwise gives null, as a cancel does', async () => {
    // This is a plain Error like the one for the PDF above; only its message differs, and that
    // must be enough to give null instead of NOT_A_PICTURE.
    image.launchImageLibraryAsync.mockRejectedValue(new Error('Failed to read the file'));
    await expect(webPickers.pickImage()).resolves.toBeNull();
  });

  describe('fits the picture into 500 by 500, as JPEG or PNG', () => {
    // One entry for each picture encoded, not for each drawing step; filled tells whether a
    // background was painted first.
    type Drawn = { width: number; height: number; type: string; filled: boolean };
    let drawn: Drawn[];
    const g = globalThis as unknown as Record<string, unknown>;

    // The browser's decoder and canvas, reduced to what the fitting uses.
    function browserDecodes(width: number, height: number) {
      g.createImageBitmap = jest.fn(async () => ({ width, height, close: jest.fn() }));
      // The canvas offers just a context and toBlob, so fitting code that uses more of the DOM
      // will fail here until this object grows.
      g.document = {
        createElement: () => {
          const canvas = {
            width: 0,
            height: 0,
            filled: false,
            getContext: () => ({
              fillRect: () => {
                canvas.filled = true;
              },
              drawImage: jest.fn(),
            }),
            toBlob: (done: (b: Blob) => void, type: string) => {
              // The size is read at encoding time, because the canvas starts at 0 by 0 and gets
              // its sides from the code under test.
              drawn.push({
                width: canvas.width,
                height: canvas.height,
                type,
                filled: canvas.filled,
              });
              done(new Blob(['scaled'], { type }));
            },
          };
          return canvas;
        },
      };
    }

    beforeEach(() => {
      drawn = [];
    });
    afterEach(() => {
      // Both globals are taken off again so that tests outside this block run without a decoder or
      // a canvas.
      delete g.createImageBitmap;
      delete g.document;
    });

    // One factor scales both sides. 4000 by 3000 shrinks by 500/4000 to 500 by 375, and 1500 by
    // 500 by a third, where 166.67 rounds to 167. The GIF already fits, so it keeps 200 by 100 and
    // changes only its kind and extension. The name square.jpeg stays, as its type does not
    // change.
    test.each([
      // [picked name, type, width, height, sent name, sent type, drawn size]
      ['wide.jpg', 'image/jpeg', 4000, 3000, 'wide.jpg', 'image/jpeg', [500, 375]],
      ['tall.png', 'image/png', 1000, 2000, 'tall.png', 'image/png', [250, 500]],
      ['square.jpeg', 'image/jpeg', 501, 501, 'square.jpeg', 'image/jpeg', [500, 500]],
      ['anim.gif', 'image/gif', 200, 100, 'anim.jpg', 'image/jpeg', [200, 100]],
      ['photo.webp', 'image/webp', 1500, 500, 'photo.jpg', 'image/jpeg', [500, 167]],
    ])(
      '%s (%s, %i x %i) is sent as %s (%s) of the drawn size',
      async (name, type, width, height, sentName, sentType, [w, h]) => {
        browserDecodes(width, height);
        const file = new File(['original'], name, { type });
        pickedImage({ uri: 'blob:http://localhost/1', file, width, height });
        const picked = await webPickers.pickImage();
        // JPEG has no transparency, so a background must be painted before drawing; a PNG must
        // stay unfilled to keep its own.
        expect(drawn).toEqual([
          { width: w, height: h, type: sentType, filled: sentType === 'image/jpeg' },
        ]);
        expect(picked).toMatchObject({
          uri: 'blob:http://localhost/1',
          name: sentName,
          type: sentType,
        });
        const sent = picked as PickedFile;
        expect(sent.file).not.toBe(file);
        // The encoded bytes "scaled" are 6 long and "original" 8, so a size carried over from the
        // picked file would show up here.
        expect(sent.size).toBe(sent.file!.size);
      },
    );

    test.each([
      ['a JPEG of 500 by 500', 'image/jpeg', 500, 500],
      ['a PNG of 20 by 480', 'image/png', 20, 480],
    ])('%s goes out as picked, undecoded', async (_what, type, width, height) => {
      browserDecodes(width, height);
      // The name has no extension, so the expected type can only come from the File itself.
      const file = new File(['original'], 'car', { type });
      pickedImage({ uri: 'blob:http://localhost/2', file, width, height });
      await expect(webPickers.pickImage()).resolves.toMatchObject({ file, type });
      // A fitting JPEG or PNG is sent without decoding, which also spares it a second lossy
      // encoding.
      expect(g.createImageBitmap).not.toHaveBeenCalled();
    });

    test('a picture the browser cannot decode goes out as picked', async () => {
      browserDecodes(1, 1);
      // Replaces the decoder that browserDecodes has just installed. The picture is too large and
      // of a kind to be converted, so decoding is attempted and its failure leaves file, name and
      // type as they were.
      g.createImageBitmap = jest.fn(async () => {
        throw new Error('undecodable');
      });
      const file = new File(['heic'], 'shot.heic', { type: 'image/heic' });
      pickedImage({ uri: 'blob:http://localhost/3', file, width: 4000, height: 3000 });
      await expect(webPickers.pickImage()).resolves.toMatchObject({
        name: 'shot.heic',
        type: 'image/heic',
        file,
      });
    });
  });
});

// The same cases run against both modules, so a change to one pickPdf that the other does not
// share fails here.
describe.each([
  ['a phone', nativePickers],
  ['a browser', webPickers],
])('pickPdf on %s', (_where, pickers) => {
  test('asks for PDF documents only, one at a time', async () => {
    pickedDocument({
      uri: 'file:///c/bill.pdf',
      name: 'Water bill.pdf',
      mimeType: 'application/pdf',
      size: 4100000,
    });
    await expect(pickers.pickPdf()).resolves.toMatchObject({
      uri: 'file:///c/bill.pdf',
      name: 'Water bill.pdf',
      type: 'application/pdf',
      size: 4100000,
    });
    expect(document.getDocumentAsync).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'application/pdf', multiple: false }),
    );
  });

  test('a cancel or a failure gives null', async () => {
    // Each answer is set for one call only, so the cancel is used up before the failure is queued
    // and neither reaches a later test.
    document.getDocumentAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(pickers.pickPdf()).resolves.toBeNull();
    document.getDocumentAsync.mockRejectedValueOnce(new Error('boom'));
    await expect(pickers.pickPdf()).resolves.toBeNull();
  });
});

test('a PDF picked in a browser carries its File for the upload', async () => {
  const file = new File(['%PDF-1.4'], 'proof.pdf', { type: 'application/pdf' });
  // The asset carries neither type nor size: the size must be read from the File, and the type
  // must still come out as PDF.
  pickedDocument({ uri: 'blob:http://localhost/123', name: 'proof.pdf', file });
  await expect(webPickers.pickPdf()).resolves.toEqual({
    uri: 'blob:http://localhost/123',
    name: 'proof.pdf',
    type: 'application/pdf',
    size: file.size,
    file,
  });
});

describe('pickImage on a phone fits the picture into 500 by 500', () => {
  // No module reset happens in these tests, so this is the same mock instance the phone picker
  // imported, and its saves list shows what that picker wrote.
  const manipulator = jest.requireMock('expo-image-manipulator') as {
    ImageManipulator: { manipulate: jest.Mock };
    saves: { format?: string; compress?: number; size: unknown }[];
  };
  beforeEach(() => {
    // Emptied in place, because the mock keeps pushing to this very array; clearAllMocks does not
    // touch it.
    manipulator.saves.length = 0;
  });

  // For 600 by 1201 the factor is 500/1201, which makes the width 249.8, rounded to 250. The HEIC
  // fits already, so its size stays null: it is saved as JPEG without a resize.
  test.each([
    {
      name: 'a wide JPEG is scaled to 500 wide',
      asset: { uri: 'file:///p/big.jpg', mimeType: 'image/jpeg', width: 2000, height: 1000 },
      size: { width: 500, height: 250 },
      format: 'jpeg',
      out: { name: 'out.jpeg', type: 'image/jpeg' },
    },
    {
      name: 'a tall PNG is scaled to 500 high and stays PNG',
      asset: { uri: 'file:///p/tall.png', mimeType: 'image/png', width: 600, height: 1201 },
      size: { width: 250, height: 500 },
      format: 'png',
      out: { name: 'out.png', type: 'image/png' },
    },
    {
      name: 'a small HEIC is written as JPEG without scaling',
      asset: { uri: 'file:///p/s.heic', mimeType: 'image/heic', width: 300, height: 200 },
      size: null,
      format: 'jpeg',
      out: { name: 'out.jpeg', type: 'image/jpeg' },
    },
  ])('$name', async ({ asset, size, format, out }) => {
    pickedImage(asset);
    const picked = await nativePickers.pickImage();
    // Address, name and type must all describe the newly written file. Unlike in the browser, the
    // picked name is not carried over.
    expect(picked).toMatchObject({ uri: `file:///cache/ImageManipulator/${out.name}`, ...out });
    // The list must hold exactly one entry, so a picture saved twice fails too; the compression
    // value is left open.
    expect(manipulator.saves).toEqual([expect.objectContaining({ format, size })]);
  });

  // The limit is inclusive: 500 by 500 is not touched, and no manipulator call is made at all.
  test.each([
    ['exactly 500 by 500', { width: 500, height: 500 }],
    ['smaller', { width: 20, height: 499 }],
  ])('a JPEG %s goes as picked', async (_n, dims) => {
    pickedImage({ uri: 'file:///p/ok.jpg', mimeType: 'image/jpeg', ...dims });
    await expect(nativePickers.pickImage()).resolves.toMatchObject({ uri: 'file:///p/ok.jpg' });
    expect(manipulator.ImageManipulator.manipulate).not.toHaveBeenCalled();
  });

  test('a picture the manipulator cannot read goes as picked', async () => {
    // At 900 by 900 it needs scaling, so the manipulator is tried; the render's rejection must end
    // in the picked file, not in null.
    pickedImage({ uri: 'file:///p/broken.jpg', mimeType: 'image/jpeg', width: 900, height: 900 });
    await expect(nativePickers.pickImage()).resolves.toMatchObject({
      uri: 'file:///p/broken.jpg',
      name: 'broken.jpg',
    });
  });
});
