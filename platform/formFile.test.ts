import { appendFile } from './formFile';

test('on a phone the form part names the local file, its name and media type', async () => {
  // React Native's own form takes this shape; the test environment's form is Node's.
  const append = jest.fn();
  await appendFile({ append } as unknown as FormData, 'InputFile', {
    uri: 'file:///cache/ImagePicker/car.jpg',
    name: 'car.jpg',
    type: 'image/jpeg',
    size: 10,
  });
  expect(append).toHaveBeenCalledWith('InputFile', {
    uri: 'file:///cache/ImagePicker/car.jpg',
    name: 'car.jpg',
    type: 'image/jpeg',
  });
});
