// Decodes JPEG pictures off the service's event loop: a large one takes seconds in JavaScript.
// Plain JavaScript, so that it runs as it is under every runner (the service, its tests).
const { parentPort } = require('node:worker_threads');
const jpeg = require('jpeg-js');

parentPort.on('message', ({ id, bytes, maxMegapixels }) => {
  let ok = false;
  try {
    const picture = jpeg.decode(bytes, {
      useTArray: true,
      formatAsRGBA: false,
      tolerantDecoding: false,
      maxResolutionInMP: maxMegapixels,
      maxMemoryUsageInMB: 256,
    });
    ok = picture.width > 0 && picture.height > 0;
  } catch {
    ok = false;
  }
  parentPort.postMessage({ id, ok });
});
