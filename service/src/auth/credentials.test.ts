/*
 * Hashes one password twice to show that the salts differ, then feeds `verifyPassword` damaged
 * hashes, which must give false and not throw.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { hashPassword, verifyPassword } from './credentials';

test('password hashes are salted per account and reject anything malformed', async () => {
  const first = await hashPassword('same');
  const second = await hashPassword('same');
  assert.notEqual(first, second);
  assert.equal(await verifyPassword('same', first), true);
  assert.equal(await verifyPassword('same', second), true);
  assert.equal(await verifyPassword('Same', first), false);
  const [, n, r, p, salt] = first.split('$');
  // In turn: too few parts twice, a wrong scheme, an empty key, and an N of 2 ** 30, above the
  // accepted 2 ** 20.
  for (const stored of [
    '',
    'plain',
    first.replace('scrypt', 'bcrypt'),
    `scrypt$${n}$${r}$${p}$${salt}$`,
    `scrypt$${2 ** 30}$${r}$${p}$${salt}$AAAA`,
  ]) {
    assert.equal(await verifyPassword('same', stored), false, stored);
  }
});
