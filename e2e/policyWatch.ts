/**
 * Every browser suite runs under the app's content security policy: a test during which any page
 * had something refused by it fails, naming what was refused.
 */
import { takePolicyRefusals } from './harness';

function failOnRefusals() {
  const refused = takePolicyRefusals();
  if (refused.length > 0) {
    throw new Error(`The content security policy refused:\n${refused.join('\n')}`);
  }
}

afterEach(failOnRefusals);
afterAll(failOnRefusals);
