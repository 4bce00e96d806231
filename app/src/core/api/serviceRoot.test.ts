/*
 * Checks which service roots are accepted: https on any host, plain http on loopback hosts alone.
 */
import { checkServiceRoot, ServiceRootError } from './serviceRoot';

describe('checkServiceRoot', () => {
  test.each([
    'https://orrel.example.com/math',
    'https://10.0.0.5:8443/math',
    'http://localhost:8790/math',
    'http://LOCALHOST/math',
    'http://app.localhost/math',
    'http://127.0.0.1:8790/math',
    'http://127.1.2.3/math',
    'http://[::1]:8790/math',
  ])('accepts %s', (root) => {
    expect(() => checkServiceRoot(root)).not.toThrow();
  });

  // Names that merely begin with a loopback name or address must not pass, hence the example.com
  // rows. The last two fail earlier: one does not parse as a URL, the empty one is refused before
  // parsing.
  test.each([
    'http://orrel.example.com/math',
    'http://10.0.2.2:8790/math',
    'http://192.168.1.10/math',
    'http://127.0.0.1.example.com/math',
    'http://localhost.example.com/math',
    'http://[::2]/math',
    'ws://localhost/math',
    'ftp://orrel.example.com/math',
    'orrel.example.com/math',
    '',
  ])('refuses %j', (root) => {
    expect(() => checkServiceRoot(root)).toThrow(ServiceRootError);
  });
});
